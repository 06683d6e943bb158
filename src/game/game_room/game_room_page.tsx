import { useEffect } from 'react';

import type { RootStackParamList } from '../../routes_params';
import { getHolder } from '../../utils/registry';
import { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import { RoomPlaceholder } from '../room_placeholder';

/** The game room of a match or of a custom room. */
export function GameRoomPage({ roomId }: RootStackParamList['GameRoomPage']) {
  // The room holds the game channel, handed over from the match room or opened by it: closing
  // the room closes the channel.
  useEffect(() => () => getHolder(GameWebSocketProvider).disconnect(), []);
  return <RoomPlaceholder title="游戏房间" roomId={roomId} testID="game-room-page" />;
}
