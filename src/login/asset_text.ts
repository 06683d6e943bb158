/*
 * Reads a bundled text asset from a local file, downloading it first because `localUri` may be
 * null before that.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadTextAsset } from './asset_text.types';

export const readTextAsset: ReadTextAsset = async (assetModule) => {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
};
