/** Reads a text asset of the app package (a `require`d module id) as UTF-8 text. */
export type ReadTextAsset = (assetModule: number) => Promise<string>;
