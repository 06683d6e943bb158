/*
 * Checks the arithmetic that decides how far pictures are scaled down, and the gallery picker
 * built on the same idea. The two follow opposite rules: `downscaleFactor` takes the smaller side
 * ratio, so the picture still covers the given size, while `pickImage` takes the larger one, so
 * the picture fits inside its limit. Picker and manipulator are mocked, so sizes come from the
 * test's own assets and no picture is decoded.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { downscaleFactor, FULL_HD } from './image_encoder';
import { ImagePickerHelper } from './image_picker_helper';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

describe('downscaleFactor', () => {
  // The first row gives 4000 / 300 ≈ 13.3 and 3000 / 300 = 10, and the smaller wins. In the last
  // row 200 / 300 is below 1 and is raised to 1, so nothing is enlarged.
  it.each([
    ['a photo to at least 300 × 300', 4000, 3000, { minWidth: 300, minHeight: 300 }, 10],
    ['a portrait to a shorter side of 600', 1200, 2400, { minWidth: 600, minHeight: 600 }, 2],
    ['a photo to full HD', 3840, 2880, FULL_HD, 2],
    ['a picture already small', 500, 200, { minWidth: 300, minHeight: 300 }, 1],
  ])('scales %s', (_, width, height, rule, factor) => {
    expect(downscaleFactor(width, height, rule)).toBe(factor);
  });
});

describe('ImagePickerHelper.pickImage', () => {
  const asset = (width: number, height: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///p/photo.png', fileName: 'photo.png', width, height }],
  });

  it('asks the gallery for quality 80 and gives nothing when nothing is picked', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await ImagePickerHelper.pickImage()).toBeNull();
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
  });

  it('keeps a picture within 1024 × 1024 and fits a larger one into it as JPEG', async () => {
    // 1024 / 1024 is exactly 1, which is not above 1, so the picked file is returned untouched.
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(asset(1024, 800) as never);
    expect(await ImagePickerHelper.pickImage()).toEqual({ uri: 'file:///p/photo.png', name: 'photo.png' });

    const resize = jest.fn();
    const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg' }));
    const context = { resize, renderAsync: async () => ({ saveAsync }) };
    // `resize` has to return the context because the helper chains `renderAsync` onto it.
    resize.mockReturnValue(context);
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(asset(2048, 4096) as never);
    expect(await ImagePickerHelper.pickImage()).toEqual({ uri: 'file:///cache/small.jpg', name: 'photo.jpg' });
    // The ratios are 2048 / 1024 = 2 and 4096 / 1024 = 4; dividing both sides by 4 gives 512 ×
    // 1024.
    expect(resize).toHaveBeenCalledWith({ width: 512, height: 1024 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
  });
});
