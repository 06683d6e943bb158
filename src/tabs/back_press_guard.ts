import { useFocusEffect, useNavigation, type EventArg } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { dismissTopOverlay } from '../utils/overlay';

const DOUBLE_PRESS_MS = 1000;

/**
 * The back-key rule of the tab frame: a press leaves only when it comes at most one second after
 * the previous one; any other press shows `remind` and stays.
 */
export function createBackPressGuard(remind: () => void, now: () => number = Date.now): () => boolean {
  let lastPress: number | null = null;
  return () => {
    const time = now();
    if (lastPress !== null && time - lastPress <= DOUBLE_PRESS_MS) return true;
    lastPress = time;
    remind();
    return false;
  };
}

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * Guards the Android back key on the screen that calls it (the browser has no back key here).
 * When the screen is the only page the app closes; otherwise the page below shows again.
 */
export function useBackPressGuard(remind: () => void): void {
  const navigation = useNavigation();
  const [mayLeave] = useState(() => createBackPressGuard(remind));

  // Over another page: the navigator pops this screen on the back key, unless the guard says stay.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    return navigation.addListener('beforeRemove', (e: BeforeRemoveEvent) => {
      const { type } = e.data.action;
      if ((type === 'GO_BACK' || type === 'POP') && !mayLeave()) e.preventDefault();
    });
  }, [navigation, mayLeave]);

  // The only page: nothing to pop, so the press would close the app.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        if (dismissTopOverlay()) return true;
        if (mayLeave()) BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [navigation, mayLeave]),
  );
}
