import { registerHolder, resetRegistry } from '../utils/registry';
import { GameWebSocketProvider, type OutgoingGameMessage } from '../websocket/game_websocket_provider';

/**
 * Registers a game channel that writes nothing and records the frames handed to it, as JSON text;
 * `isConnected` is true unless set otherwise.
 */
export function recordGameFrames() {
  resetRegistry();
  const sent: string[] = [];
  const channel = {
    isConnected: true,
    sendMessage(message: OutgoingGameMessage) {
      sent.push(JSON.stringify(message.toJson()));
    },
    disconnect: jest.fn(),
  };
  registerHolder(GameWebSocketProvider, () => channel as unknown as GameWebSocketProvider);
  return { sent, channel };
}
