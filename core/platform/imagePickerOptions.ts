import { GetWidth } from './window';

/** What callers may set; anything left out takes the defaults below. */
export interface PickerOptions {
  /** How many pictures may be chosen at once. */
  maxFiles: number;
  /** Offer the camera beside the gallery. */
  useCamera: boolean;
  cropping: boolean;
  /** Crop box, in pixels. */
  width: number;
  height: number;
  showCropFrame: boolean;
  cropperCircleOverlay: boolean;
  showCropGuidelines: boolean;
  allowGif: boolean;
  /** JPEG quality, 0 to 100. */
  quality: number;
  includeBase64: boolean;
}

/** One chosen picture, ready to be sent as a file part ({uri, type, name}). */
export interface PickedImage {
  uri: string;
  type: string;
  name: string;
  width: number;
  height: number;
  size: number;
  base64?: string;
}

export function defaultPickerOptions(): PickerOptions {
  const box = Math.floor(GetWidth() * 0.6);
  return {
    maxFiles: 6,
    useCamera: true,
    cropping: false,
    width: box,
    height: box,
    showCropFrame: true,
    cropperCircleOverlay: false,
    showCropGuidelines: false,
    allowGif: false,
    quality: 90,
    includeBase64: false,
  };
}

/** The caller's options laid over the defaults. */
export function pickerOptions(overrides: Partial<PickerOptions> = {}): PickerOptions {
  const merged = { ...defaultPickerOptions() };
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

export function fileNameOf(path: string, fallback: string): string {
  const name = path.split(/[\\/]/).pop();
  return name && name.length > 0 ? name : fallback;
}
