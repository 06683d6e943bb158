import type { RootStackParamList } from '../../routes_params';
import { RoomPlaceholder } from '../room_placeholder';

/** The game room of a match or of a custom room. */
export function GameRoomPage({ roomId }: RootStackParamList['GameRoomPage']) {
  return <RoomPlaceholder title="游戏房间" roomId={roomId} testID="game-room-page" />;
}
