function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A captured photo's file name from its local capture time: IMG_20261226_153005.jpg. */
export function photoFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `IMG_${day}_${time}.jpg`;
}
