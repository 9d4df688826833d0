// RGBA PNG writing for the app's own simple pictures (pngjs does the encoding).
import pngjs from 'pngjs';

const { PNG } = pngjs;

/** pixel(x, y) -> [r, g, b, a] */
export function png(width, height, pixel) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) image.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(image);
}
