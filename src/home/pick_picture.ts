import { toLocalFile, type LocalFile } from '../utils/local_file';

/** Lets the user pick one picture from the gallery, without size or quality limits; null when none is picked. */
export async function pickPicture(): Promise<LocalFile | null> {
  // The picker loads with its first use, not at start-up.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toLocalFile(asset) : null;
}
