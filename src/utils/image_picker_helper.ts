import { toLocalFile, type LocalFile } from './local_file';

const MAX_SIDE = 1024;
const QUALITY = 0.8;

export class ImagePickerHelper {
  private constructor() {}

  /**
   * One picture from the gallery, at most 1024 × 1024 (a larger one is scaled down to fit, as JPEG
   * at quality 80); null when the user picks none.
   */
  static async pickImage(): Promise<LocalFile | null> {
    // The picker and the encoder load with their first use, not at start-up.
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: QUALITY });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked = toLocalFile(asset);
    const scale = Math.max(asset.width / MAX_SIDE, asset.height / MAX_SIDE);
    if (!(scale > 1)) return picked;
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const image = await ImageManipulator.manipulate(picked.uri)
      .resize({ width: Math.round(asset.width / scale), height: Math.round(asset.height / scale) })
      .renderAsync();
    const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: picked.name.replace(/\.[^.]*$/, '') + '.jpg' };
  }
}
