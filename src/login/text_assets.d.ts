// Text documents bundled as assets (see metro.config.js): importing one gives its asset id.
declare module '*.txt' {
  const asset: number;
  export default asset;
}
