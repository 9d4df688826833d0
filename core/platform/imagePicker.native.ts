/*
 * Picks pictures through the native crop library and turns its results into the app's file
 * records. showPicker fills in the defaults, then either opens the gallery directly or first asks
 * whether to use the camera. Both routes share the option mapping, the record mapping and the rule
 * that cancelling gives an empty list.
 */
import { Alert } from 'react-native';
import CropPicker, { type Image, type Options } from 'react-native-image-crop-picker';

import { fileNameOf, pickerOptions, type PickedImage, type PickerOptions } from './imagePickerOptions';

export type { PickedImage, PickerOptions } from './imagePickerOptions';

/**
 * The library takes quality as a fraction, so 90 becomes 0.9.
 */
function toLibrary(o: PickerOptions): Options {
  return {
    mediaType: 'photo',
    // The native picker does not crop in multiple mode: a crop asks for one picture.
    multiple: o.maxFiles > 1 && !o.cropping,
    maxFiles: o.maxFiles,
    cropping: o.cropping,
    width: o.width,
    height: o.height,
    showCropFrame: o.showCropFrame,
    cropperCircleOverlay: o.cropperCircleOverlay,
    showCropGuidelines: o.showCropGuidelines,
    compressImageQuality: o.quality / 100,
    includeBase64: o.includeBase64,
    smartAlbums: o.allowGif ? undefined : ['UserLibrary', 'PhotoStream', 'Panoramas', 'Bursts', 'RecentlyAdded'],
  } as Options;
}

/**
 * The name comes from the library's file name, else from the last part of the path, else from the
 * index, as in "image0.jpg".
 */
function picked(image: Image, i: number): PickedImage {
  return {
    uri: image.path,
    type: image.mime,
    name: image.filename ?? fileNameOf(image.path, `image${i}.jpg`),
    width: image.width,
    height: image.height,
    size: image.size,
    base64: image.data ?? undefined,
  };
}

// Backing out of the picker is no failure: nothing was chosen.
function cancelledAsEmpty(error: unknown): PickedImage[] {
  if ((error as { code?: string } | null)?.code === 'E_PICKER_CANCELLED') return [];
  throw error;
}

function fromGallery(o: PickerOptions): Promise<PickedImage[]> {
  return CropPicker.openPicker(toLibrary(o)).then((result) => {
    // The library answers an array in multiple mode and a single object otherwise.
    const images = (Array.isArray(result) ? result : [result]) as Image[];
    // Filtering comes before mapping, so the fallback names count only the pictures kept.
    return images.filter((img) => o.allowGif || img.mime !== 'image/gif').map(picked);
  }, cancelledAsEmpty);
}

function fromCamera(o: PickerOptions): Promise<PickedImage[]> {
  // The camera gives one picture, so multiple is forced off whatever maxFiles says.
  return CropPicker.openCamera({ ...toLibrary(o), multiple: false } as Options).then(
    (img) => [picked(img as Image, 0)],
    cancelledAsEmpty,
  );
}

/**
 * The promise settles from whichever button is pressed; cancelling here gives the same empty list
 * as backing out of the library.
 */
function choose(o: PickerOptions): Promise<PickedImage[]> {
  if (!o.useCamera) return fromGallery(o);
  return new Promise((resolve, reject) => {
    Alert.alert('选择图片', undefined, [
      { text: '拍照', onPress: () => fromCamera(o).then(resolve, reject) },
      { text: '从相册选择', onPress: () => fromGallery(o).then(resolve, reject) },
      { text: '取消', style: 'cancel', onPress: () => resolve([]) },
    ]);
  });
}

/** Shows the picker; answers through the callback when given, and always through the promise. */
export function showPicker(
  options?: Partial<PickerOptions>,
  callback?: (images: PickedImage[]) => void,
): Promise<PickedImage[]> {
  // The callback runs before the promise resolves and gets the same array. It also runs with an
  // empty list after a cancel, but not after a failure.
  return choose(pickerOptions(options)).then((images) => {
    callback?.(images);
    return images;
  });
}

export function openCamera(options?: Partial<PickerOptions>): Promise<PickedImage[]> {
  return fromCamera(pickerOptions(options));
}

/** Removes the temporary copies the picker made. */
export function removeAllSelected(): Promise<void> {
  return CropPicker.clean();
}

export const ImagePicker = { showPicker, openCamera, removeAllSelected };
