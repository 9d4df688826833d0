/*
 * Picks pictures with a hidden file input and re-encodes each one as JPEG through a canvas.
 * showPicker and openCamera both go through pick, which waits for the chooser and then processes
 * the files in turn. Each result is an object URL recorded in a shared list, and it stays valid
 * until removeAllSelected revokes it, so callers should finish with the pictures first.
 */
import { fileNameOf, pickerOptions, type PickedImage, type PickerOptions } from './imagePickerOptions';

export type { PickedImage, PickerOptions } from './imagePickerOptions';

// The browser's own file chooser (which offers the camera on phones), then a canvas for the
// crop box and the JPEG quality, as the native picker does.
const made: string[] = [];

/**
 * The input is added to the page only for the duration of the choice, and both the change and the
 * cancel path remove it. Cancelling gives an empty list.
 */
function chooseFiles(o: PickerOptions, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = o.allowGif ? 'image/*' : 'image/png,image/jpeg,image/webp,image/bmp';
    input.multiple = !capture && o.maxFiles > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      // The accept attribute is only a hint to the browser, so the types are checked again here.
      const files = Array.from(input.files ?? []).filter(
        (f) => f.type.startsWith('image/') && (o.allowGif || f.type !== 'image/gif'),
      );
      input.remove();
      // An input cannot limit the number of files; extra ones are dropped from the end.
      resolve(files.slice(0, o.maxFiles));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A file the browser cannot decode rejects, and through process and pick that fails the whole
 * choice.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Strips the "data:...;base64," prefix to leave plain Base64.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function process(file: File, o: PickerOptions, i: number): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    // The crop takes the centred square-ish box of the requested proportions.
    let sx = 0;
    let sy = 0;
    let sw = img.naturalWidth;
    let sh = img.naturalHeight;
    let width = sw;
    let height = sh;
    if (o.cropping && o.width > 0 && o.height > 0) {
      // The largest area with the box's proportions that fits the picture. For 4000 x 3000 and a
      // 450 x 450 box the scale is min(8.89, 6.67), so 3000 x 3000 is taken from sx = 500, sy = 0
      // and drawn at 450 x 450.
      const scale = Math.min(sw / o.width, sh / o.height);
      sw = Math.round(o.width * scale);
      sh = Math.round(o.height * scale);
      sx = Math.round((img.naturalWidth - sw) / 2);
      sy = Math.round((img.naturalHeight - sh) / 2);
      width = o.width;
      height = o.height;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(img, sx, sy, sw, sh, 0, 0, width, height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', o.quality / 100),
    );
    const uri = URL.createObjectURL(blob);
    made.push(uri);
    // The content is now JPEG, so the old extension goes: "trip.png" becomes "trip.jpg".
    const base = fileNameOf(file.name, `image${i}.jpg`).replace(/\.[^.]*$/, '');
    return {
      uri,
      type: 'image/jpeg',
      name: `${base}.jpg`,
      width,
      height,
      size: blob.size,
      base64: o.includeBase64 ? await toBase64(blob) : undefined,
    };
  } finally {
    // The source URL is needed only until the picture is drawn; it is released on failure too.
    URL.revokeObjectURL(source);
  }
}

async function pick(o: PickerOptions, capture: boolean): Promise<PickedImage[]> {
  const files = await chooseFiles(o, capture);
  const out: PickedImage[] = [];
  // One at a time, which keeps the chosen order and holds only one decoding step open at once.
  for (const [i, file] of files.entries()) out.push(await process(file, o, i));
  return out;
}

export function showPicker(
  options?: Partial<PickerOptions>,
  callback?: (images: PickedImage[]) => void,
): Promise<PickedImage[]> {
  return pick(pickerOptions(options), false).then((images) => {
    callback?.(images);
    return images;
  });
}

export function openCamera(options?: Partial<PickerOptions>): Promise<PickedImage[]> {
  // maxFiles comes after the spread, so a caller cannot raise it.
  return pick(pickerOptions({ ...options, maxFiles: 1 }), true);
}

export async function removeAllSelected(): Promise<void> {
  // Emptying the list while revoking makes a second call harmless.
  while (made.length > 0) URL.revokeObjectURL(made.pop() as string);
}

export const ImagePicker = { showPicker, openCamera, removeAllSelected };
