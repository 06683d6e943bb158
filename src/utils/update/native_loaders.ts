// The native modules of installing are loaded on first use, so that importing the update flow
// needs none of them (and tests can stand in for them).
export const loadFileSystem = () => import('expo-file-system');
export const loadIntentLauncher = () => import('expo-intent-launcher');
