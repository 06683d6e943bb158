import { useNavigation, type EventArg } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { popPage } from '../utils/navigation';
import { useRoomBackKey } from './room_back_key';

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * A room leaves only through its own flow: the system back (Escape in a browser) calls `onBack`
 * instead of closing the page, handing it `leave`, which closes the page for good. Answers `leave`.
 */
export function useRoomBack(onBack: (leave: () => void) => void): () => void {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const onBackRef = useRef(onBack);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    popPage();
  }, []);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: BeforeRemoveEvent) => {
        const { type } = e.data.action;
        if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        e.preventDefault();
        onBackRef.current(leave);
      }),
    [navigation, leave],
  );
  const back = useCallback(() => onBackRef.current(leave), [leave]);
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  useRoomBackKey(back, isFocused);
  return leave;
}
