/*
 * Checks the option defaults and how picker results become file records, with the native crop
 * library replaced by mocks. Each gallery test sets what openPicker answers, calls showPicker with
 * useCamera false so that no choice dialog opens, and then looks at the records or at the options
 * passed to the library.
 */
import CropPicker from 'react-native-image-crop-picker';

import { ImagePicker } from '../imagePicker';
import { pickerOptions } from '../imagePickerOptions';

// Jest lifts this mock above the imports, so the picker module already receives the fake library
// when it loads.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(async () => {}) },
}));

const lib = CropPicker as unknown as { openPicker: jest.Mock; openCamera: jest.Mock };

describe('image picker options', () => {
  // The box is floor(750 * 0.6) = 450 on both sides.
  it('defaults: 6 pictures, camera, no crop, a box of 60% of the window width, frame, quality 90, no base64', () => {
    // The test window is 750 points wide.
    expect(pickerOptions()).toEqual({
      maxFiles: 6,
      useCamera: true,
      cropping: false,
      width: 450,
      height: 450,
      showCropFrame: true,
      cropperCircleOverlay: false,
      showCropGuidelines: false,
      allowGif: false,
      quality: 90,
      includeBase64: false,
    });
  });

  // An undefined value must not erase a default: includeBase64 stays false here.
  it('lays the caller options over the defaults and ignores undefined ones', () => {
    expect(pickerOptions({ maxFiles: 1, cropping: true, includeBase64: undefined })).toMatchObject({
      maxFiles: 1,
      cropping: true,
      includeBase64: false,
      quality: 90,
    });
  });
});

describe('gallery', () => {
  it('answers file records through the promise and the callback, leaving out GIFs', async () => {
    lib.openPicker.mockResolvedValue([
      { path: 'file:///tmp/a.jpg', mime: 'image/jpeg', width: 10, height: 10, size: 100 },
      { path: 'file:///tmp/b.gif', mime: 'image/gif', width: 10, height: 10, size: 100 },
    ]);
    const callback = jest.fn();
    const images = await ImagePicker.showPicker({ useCamera: false }, callback);
    expect(images).toEqual([
      { uri: 'file:///tmp/a.jpg', type: 'image/jpeg', name: 'a.jpg', width: 10, height: 10, size: 100 },
    ]);
    expect(callback).toHaveBeenCalledWith(images);
    expect(lib.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({ maxFiles: 6, compressImageQuality: 0.9, includeBase64: false }),
    );
  });

  // Only this error code becomes an empty list; other failures still reject.
  it('takes backing out of the picker as nothing chosen', async () => {
    lib.openPicker.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }));
    await expect(ImagePicker.showPicker({ useCamera: false })).resolves.toEqual([]);
  });
});

describe('gallery: several pictures or a crop', () => {
  // Multiple needs both more than one file and no crop, so only the first row expects true.
  it.each([
    [{ maxFiles: 6, cropping: false }, true],
    [{ maxFiles: 6, cropping: true }, false],
    [{ maxFiles: 1, cropping: false }, false],
    [{ maxFiles: 1, cropping: true }, false],
  ])('%o asks the native picker for multiple: %p', async (options, multiple) => {
    // A single object instead of an array, which the picker has to wrap itself.
    lib.openPicker.mockResolvedValue({ path: 'file:///tmp/a.jpg', mime: 'image/jpeg', width: 10, height: 10, size: 1 });
    await ImagePicker.showPicker({ useCamera: false, ...options });
    expect(lib.openPicker).toHaveBeenLastCalledWith(expect.objectContaining({ multiple, cropping: options.cropping }));
  });
});
