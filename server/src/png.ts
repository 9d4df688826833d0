import { PNG } from 'pngjs';

/** An RGBA PNG drawn pixel by pixel. */
export function rgbaPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

/** A small PNG filled with one colour (and a lighter diagonal, so pictures differ visibly). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  return rgbaPng(width, height, (x, y) => {
    const light = Math.abs(x - y) < 2 ? 60 : 0;
    return [Math.min(255, rgb[0] + light), Math.min(255, rgb[1] + light), Math.min(255, rgb[2] + light), 255];
  });
}
