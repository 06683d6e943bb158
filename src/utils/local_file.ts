import { Platform } from 'react-native';

/** A file on the device: its address (file://, or blob: on the web) and its own name. */
export interface LocalFile {
  uri: string;
  name: string;
  /** The content when it is in memory already (a picked file on the web). */
  blob?: Blob;
}

/** A picked image (expo-image-picker's asset) as a `LocalFile`. */
export function toLocalFile(asset: { uri: string; fileName?: string | null; file?: Blob }): LocalFile {
  const name = asset.fileName || asset.uri.split(/[/\\]/).pop() || 'image.jpg';
  return { uri: asset.uri, name, blob: asset.file };
}

/** The text after the file name's last "." ("" when there is none). */
export function fileExtension(file: LocalFile): string {
  const dot = file.name.lastIndexOf('.');
  return dot < 0 ? '' : file.name.slice(dot + 1);
}

/** Adds the file as a form part with the given content type and the file's own name. */
export async function appendFile(form: FormData, field: string, file: LocalFile, type: string): Promise<void> {
  if (file.blob) {
    form.append(field, new Blob([file.blob], { type }), file.name);
  } else if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, new Blob([blob], { type }), file.name);
  } else {
    // React Native's FormData streams the file from its address.
    form.append(field, { uri: file.uri, name: file.name, type } as unknown as Blob);
  }
}
