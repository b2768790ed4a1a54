import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { fitInside, pickPicture } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const resize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 500, height: 375 }));

function photo(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///cache/photo.jpg', width, height }] } as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue({ resize, renderAsync: async () => ({ saveAsync }) });
});

describe('fitInside', () => {
  it.each([
    [2000, 1500, { width: 500, height: 375 }],
    [1500, 2000, { width: 375, height: 500 }],
    [800, 500, { width: 500, height: 313 }],
    [500, 500, null],
    [320, 240, null], // never enlarged
    [0, 0, null],
  ])('%i × %i in 500 × 500 → %j', (w, h, size) => {
    expect(fitInside(w, h, { maxWidth: 500, maxHeight: 500 })).toEqual(size);
  });

  it('has no limit without options', () => {
    expect(fitInside(4000, 3000, {})).toBeNull();
  });
});

describe('pickPicture', () => {
  it('scales a big album photo down to fit and saves it as a full-quality JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(photo(2000, 1500));
    await expect(pickPicture('album', { maxWidth: 500, maxHeight: 500 })).resolves.toEqual({
      uri: 'file:///cache/small.jpg',
      width: 500,
      height: 375,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, mediaTypes: ['images'] }));
    expect(resize).toHaveBeenCalledWith({ width: 500, height: 375 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
  });

  it('keeps a photo within the limit, and any photo without one, as taken', async () => {
    picker.launchCameraAsync.mockResolvedValue(photo(400, 300));
    await expect(pickPicture('camera', { maxWidth: 500, maxHeight: 500 })).resolves.toEqual({
      uri: 'file:///cache/photo.jpg',
      width: 400,
      height: 300,
    });
    picker.launchCameraAsync.mockResolvedValue(photo(4000, 3000));
    await expect(pickPicture('camera')).resolves.toEqual({ uri: 'file:///cache/photo.jpg', width: 4000, height: 3000 });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
  });

  it.each([
    ['a cancel', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a refused permission', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['a picker error', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no camera'))],
    [
      'a failed resize',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(photo(2000, 2000));
        saveAsync.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('answers null on %s', async (_, setup) => {
    setup();
    await expect(pickPicture('album', { maxWidth: 500, maxHeight: 500 })).resolves.toBeNull();
  });
});
