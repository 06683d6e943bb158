// Expo config plugin for the push client (jpush-react-native + jcore-react-native). Autolinking
// adds both native modules; what remains is the application key and channel as manifest
// placeholders of the app module, and the notification permission of Android 13+.
// The key comes from EXPO_PUBLIC_JPUSH_APP_KEY when `expo prebuild` runs.
const { AndroidConfig, createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

const CHANNEL = 'default';
const MARK = 'JPUSH_APPKEY';

function appKey() {
  const key = process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '';
  if (key === '') {
    console.warn('with_jpush: EXPO_PUBLIC_JPUSH_APP_KEY is not set; push notices will not register.');
  } else if (!/^[0-9a-f]{24}$/.test(key)) {
    throw new Error('with_jpush: EXPO_PUBLIC_JPUSH_APP_KEY must be 24 lower-case hexadecimal digits.');
  }
  return key;
}

function addPlaceholders(gradle, key) {
  if (gradle.includes(MARK)) return gradle;
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: "${key}", JPUSH_CHANNEL: "${CHANNEL}"]`;
  const next = gradle.replace(/defaultConfig\s*\{/, (open) => `${open}\n${line}`);
  if (next === gradle) throw new Error('with_jpush: no defaultConfig block in app/build.gradle');
  return next;
}

function withJPush(config) {
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('with_jpush: app/build.gradle must be Groovy');
    c.modResults.contents = addPlaceholders(c.modResults.contents, appKey());
    return c;
  });
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
}

module.exports = createRunOncePlugin(withJPush, 'with_jpush', '1.0.0');
