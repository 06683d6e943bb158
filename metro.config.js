// Metro bundles the app's text documents (assets/*.txt) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredCommonChunk } = require('./metro/defer_common_chunk');
const { inlinedFilesKey } = require('./metro/inline_text_plugin');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// EXPO_PUBLIC_* values and the files of `__inlineText` are inlined into the bundle, but Metro's
// transform cache does not know them: without this, a build with other server addresses (another
// port offset of the browser tests) or a changed editor page could reuse a stale cached module.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&')
  .concat(`&inlined=${inlinedFilesKey()}`);

// Web: the gesture library takes the animation library only to run gesture callbacks as worklets;
// the app's gestures run theirs in JavaScript (`runOnJS(true)`), so the picture viewer's chunk
// leaves that library out. Android keeps it.
const GESTURE_WORKLETS = /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_WORKLETS.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Android: modules run when first used, not all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = withDeferredCommonChunk(config);
