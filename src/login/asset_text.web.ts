/*
 * Fetches the asset by its URL and rejects on an HTTP error status, which `fetch` alone reports as
 * success.
 */
import { Asset } from 'expo-asset';

import type { ReadTextAsset } from './asset_text.types';

export const readTextAsset: ReadTextAsset = async (assetModule) => {
  const res = await fetch(Asset.fromModule(assetModule).uri);
  if (!res.ok) throw new Error(`asset ${res.status}`);
  return res.text();
};
