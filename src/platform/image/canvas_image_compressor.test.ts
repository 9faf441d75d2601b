import { CanvasImageCompressor, type DecodedImage, type ImageCodec } from './canvas_image_compressor';
import { compressedFileName, targetSize } from './image_compressor';

describe('targetSize', () => {
  it.each([
    [4000, 3000, 933, 700],
    [3000, 4000, 700, 933],
    [1400, 1400, 700, 700],
    [700, 700, 700, 700],
    [500, 300, 500, 300],
    [1000, 500, 1000, 500],
  ])('%d×%d → %d×%d', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('compressedFileName', () => {
  it.each([
    ['IMG_7.jpg', 'IMG_7_out.jpg'],
    ['IMG_20.JPG', 'IMG_20_out.JPG'],
    ['a.jpeg', 'a_out.jpeg'],
    ['/storage/DCIM/IMG_7.jpg', 'IMG_7_out.jpg'],
    ['photo.png', 'photo_out.jpg'],
    ['scan.heic', 'scan_out.jpg'],
    ['noextension', 'noextension_out.jpg'],
    ['.jpg', '.jpg_out.jpg'],
    [undefined, 'image_out.jpg'],
  ])('%s → %s', (name, out) => {
    expect(compressedFileName(name)).toBe(out);
  });
});

function codec(overrides: Partial<ImageCodec> = {}): ImageCodec & { sizes: [number, number][] } {
  const sizes: [number, number][] = [];
  return {
    sizes,
    decode: async () => ({ width: 4000, height: 3000 }) as DecodedImage,
    async encodeJpeg(_image, width, height, quality) {
      sizes.push([width, height]);
      expect(quality).toBe(0.6);
      return new Blob([new Uint8Array(42)], { type: 'image/jpeg' });
    },
    ...overrides,
  };
}

describe('CanvasImageCompressor', () => {
  it('encodes a JPEG at the target size under the output name', async () => {
    const fake = codec();
    const file = await new CanvasImageCompressor(fake).compress(new File([new Uint8Array(5)], 'IMG_7.jpg'));
    expect(fake.sizes).toEqual([[933, 700]]);
    expect([file?.name, file?.type, file?.size]).toEqual(['IMG_7_out.jpg', 'image/jpeg', 42]);
  });

  it('gives none for a picture that cannot be decoded or an encoder that gives nothing', async () => {
    const undecodable = new CanvasImageCompressor(codec({ decode: () => Promise.reject(new Error('bad image')) }));
    const empty = new CanvasImageCompressor(codec({ encodeJpeg: async () => null }));
    expect(await undecodable.compress(new Blob(['x']))).toBeNull();
    expect(await empty.compress(new Blob(['x']))).toBeNull();
  });

  it('retries a failing encoder at half the size, up to five times', async () => {
    const sizes: number[] = [];
    const failing = new CanvasImageCompressor(
      codec({
        async encodeJpeg(_image, width) {
          sizes.push(width);
          throw new Error('out of memory');
        },
      }),
    );
    expect(await failing.compress(new Blob(['x']), 'a.jpg')).toBeNull();
    expect(sizes).toEqual([933, 467, 234, 117, 59, 30]);
  });
});
