// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each must be read with its literal name.
export const REST_URL = process.env.EXPO_PUBLIC_REST_URL || 'http://127.0.0.1:8000';
export const PICTURE_URL = process.env.EXPO_PUBLIC_PICTURE_URL || 'http://127.0.0.1:9000';
export const UPDATE_URL = process.env.EXPO_PUBLIC_UPDATE_URL || 'http://127.0.0.1:8000';
export const WEB_URL = process.env.EXPO_PUBLIC_WEB_URL || 'http://127.0.0.1:8080';
export const JPUSH_APP_KEY = process.env.EXPO_PUBLIC_JPUSH_APP_KEY || '';

/** The websocket address of the REST server: same host and port, ws:// or wss://. */
export const WS_URL = REST_URL.replace(/^http/, 'ws');

/** The operator named in the footer of the app's documents. */
export const COMPANY_NAME = process.env.EXPO_PUBLIC_COMPANY_NAME || 'Dorvanel';
