import { useEffect } from 'react';

import { dismissTopOverlay } from '../utils/overlay';

/**
 * A browser has no back key: Escape stands in for it in the rooms. Like the back key it first
 * closes the top dialog or sheet, and only then asks the room to leave.
 */
export function useRoomBackKey(onBack: () => void, isFocused: () => boolean): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isFocused()) return;
      event.preventDefault();
      if (!dismissTopOverlay()) onBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onBack, isFocused]);
}
