import type { GameMessage } from '../../websocket/game_websocket_provider';

// The records of the game channel's frames.

/** A vote on a game-record screenshot: "isAgree" travels as the integer 1 or 0. */
export class VoteGameRecord implements GameMessage {
  constructor(
    /** The screenshot's address. */
    readonly data: string,
    readonly isAgree: boolean,
  ) {}

  toJson() {
    return { type: 'vote-game-record', data: this.data, isAgree: this.isAgree ? 1 : 0 };
  }
}
