// A .tsx file like its browser twin, so that the web build picks plain_toast.web.tsx over this one.
import { ToastAndroid } from 'react-native';

import type { ShowPlainToast } from './plain_toast.types';

/** The system's own short toast at the bottom of the screen. */
export const showPlainToast: ShowPlainToast = (text) => {
  if (text) ToastAndroid.show(text, ToastAndroid.SHORT);
};
