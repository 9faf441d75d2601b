import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

const WIDTH = 160;
const HEIGHT = 120;

/** A small PNG whose colours follow from the name: the same picture for the same name. */
export function placeholderPng(name: string): Buffer {
  const hash = createHash('sha256').update(name).digest();
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const [r, g, b] = [hash[0], hash[1], hash[2]];
  const stripe = 8 + (hash[3] % 16);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      const light = Math.floor((x + y) / stripe) % 2 === 0;
      png.data[at] = light ? r : r >> 1;
      png.data[at + 1] = light ? g : g >> 1;
      png.data[at + 2] = light ? b : b >> 1;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
