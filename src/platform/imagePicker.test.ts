/*
 * Checks how a picture is picked, scaled, encoded and stored, with the native picker, image
 * encoder and file system replaced by mocks. The size calculation is tested alone first; the pick
 * is then followed from permission through launch and encoding to the move of camera photos. The
 * mocks share state across tests: recorded calls, the permission answers, and an object that logs
 * folders and moves and can make a move fail. All of it is put back before each test, so a case
 * only states what differs from a granted, working device.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { fitInside, pickPicture } from './imagePicker';

// The functions have no answers of their own: permissions are granted in `beforeEach`, and each
// test sets what the launch returns.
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

// A small file system: a folder is made on create, a move puts the file in that folder.
const mockFs = { folders: [] as string[], moves: [] as [string, string][], failMove: false };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", hence `mockFs`. The classes read its fields at call time, so changing
// them between tests takes effect.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create(options: object) {
      // Options are logged as JSON text, so the expected string depends on the order of their
      // keys.
      mockFs.folders.push(`${this.uri} ${JSON.stringify(options)}`);
    }
  }
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async move(to: Directory) {
      // Throws before anything is logged or changed, so a failed move leaves the file's `uri` as
      // it was.
      if (mockFs.failMove) throw new Error('no space');
      const moved = `${to.uri}/${this.uri.split('/').pop()}`;
      mockFs.moves.push([this.uri, moved]);
      this.uri = moved;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///app/Caches' } } };
});

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Reports 500 × 375 whatever was picked. Tests of unscaled pictures expect the picked size, such
 * as 400 × 300, which shows that the answer does not take its size from here.
 */
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 500, height: 375 }));

function photo(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///cache/photo.jpg', width, height }] } as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `saveAsync` still answers, while a
  // permission refused by one test has to be granted again below.
  jest.clearAllMocks();
  Object.assign(mockFs, { folders: [], moves: [], failMove: false });
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // `resize` returns nothing, so the code under test has to call `renderAsync` on the context
  // itself and cannot chain it to the resize.
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue({ resize, renderAsync: async () => ({ saveAsync }) });
});

describe('fitInside', () => {
  // The tighter side sets one scale for both: 800 × 500 gives 500 / 800 = 0.625, and 500 × 0.625 =
  // 312.5 rounds to 313. Null means no resize is needed, which covers an exact fit and a picture
  // of unknown size, 0 × 0.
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

  // Whatever the picked file is (PNG, HEIC, GIF, a JPEG with GPS in its EXIF), what goes
  // out is a fresh JPEG encoding, within the limit or without one.
  it.each([
    ['a PNG within the limit', 'file:///cache/shot.png', 400, 300, { maxWidth: 500, maxHeight: 500 }],
    ['a HEIC licence photo without a limit', 'file:///cache/IMG_0001.HEIC', 4032, 3024, {}],
    ['a GIF of exactly 500 × 500', 'file:///cache/anim.gif', 500, 500, { maxWidth: 500, maxHeight: 500 }],
    ['a JPEG with EXIF', 'file:///cache/photo.jpg', 320, 240, { maxWidth: 500, maxHeight: 500 }],
  ])('encodes %s afresh as a JPEG, unscaled', async (_, uri, width, height, limit) => {
    // The picked size is passed through `assets`, so each case can pair its own address and size
    // with its limit.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri, width, height }] } as ImagePicker.ImagePickerResult);
    await expect(pickPicture('album', limit)).resolves.toEqual({ uri: 'file:///cache/small.jpg', width, height });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ exif: false }));
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(uri);
    // Encoding must happen even when no scaling does; the save below is expected in both cases.
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
  });

  it('keeps a camera photo\'s JPEG in the cache\'s "images" folder, and leaves album pictures where they are', async () => {
    picker.launchCameraAsync.mockResolvedValue(photo(400, 300));
    await expect(pickPicture('camera', { maxWidth: 500, maxHeight: 500 })).resolves.toEqual({
      uri: 'file:///app/Caches/images/small.jpg',
      width: 400,
      height: 300,
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    // The folder must be asked for in a way that tolerates one already there, since every camera
    // photo goes through this step.
    expect(mockFs.folders[0]).toBe('file:///app/Caches/images {"intermediates":true,"idempotent":true}');
    expect(mockFs.moves).toEqual([['file:///cache/small.jpg', 'file:///app/Caches/images/small.jpg']]);
    picker.launchImageLibraryAsync.mockResolvedValue(photo(400, 300));
    await expect(pickPicture('album')).resolves.toMatchObject({ uri: 'file:///cache/small.jpg' });
    // Still the one move from the camera photo above: the album pick added none.
    expect(mockFs.moves).toHaveLength(1);
  });

  it('keeps a camera photo where the encoder left it when the move fails', async () => {
    mockFs.failMove = true;
    picker.launchCameraAsync.mockResolvedValue(photo(400, 300));
    // A failed move must not lose the photo: the answer falls back to the encoder's address
    // instead of null.
    await expect(pickPicture('camera')).resolves.toMatchObject({ uri: 'file:///cache/small.jpg' });
  });

  // Each setup breaks one step on top of the working defaults. The 2000 × 2000 photo fails on the
  // path that scales, the 300 × 300 one on the path that only encodes.
  it.each([
    ['a cancel', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a refused permission', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['a picker error', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no camera'))],
    [
      'a failed resize',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(photo(2000, 2000));
        // Rejects a single call, after which `saveAsync` goes back to its normal answer for the
        // cases that follow.
        saveAsync.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
    [
      'a failed encoding of a small picture',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(photo(300, 300));
        saveAsync.mockRejectedValueOnce(new Error('unreadable'));
      },
    ],
  ])('answers null on %s', async (_, setup) => {
    setup();
    // Callers get one answer for a cancel and for an error: the promise resolves to null and does
    // not reject.
    await expect(pickPicture('album', { maxWidth: 500, maxHeight: 500 })).resolves.toBeNull();
  });
});
