/** On the phone the system back key reaches the room through the navigator: nothing to add. */
export function useRoomBackKey(_onBack: () => void, _isFocused: () => boolean): void {}
