import { RoomPlaceholder } from '../room_placeholder';

/** The match room of an invited room. */
export function MatchPage({ roomId }: { roomId: string }) {
  return <RoomPlaceholder title="匹配房间" roomId={roomId} testID="match-room-page" />;
}
