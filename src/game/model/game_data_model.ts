import {
  asJsonMap,
  optInt,
  optString,
  reqBool,
  reqInt,
  reqIntList,
  reqMap,
  reqObjectList,
  reqString,
  type JsonMap,
} from '../../utils/json_read';
import type { OutgoingGameMessage } from '../../websocket/game_websocket_provider';

// The records of the game channel's frames: what the rooms send, and what they read from the
// frames they receive. Every frame is one JSON object whose first key is "type".

/** The room statuses the rooms act on. */
export const RoomStatus = { waiting: 'waiting', matching: 'matching', ready: 'ready' } as const;

/** The mode of a custom room; its `customMode` names one of `GAME_MODES`. */
export const CUSTOM_MODE = '自定义模式';
/** The channel's default mode. */
export const DEFAULT_MODE = '爆破模式';
export const HOT_POINT_MODE = '热点模式';
export const GAME_MODES = [DEFAULT_MODE, HOT_POINT_MODE, '控制模式'] as const;
export const POSITIONS = ['突击步枪手', '冲锋枪手', '重武器手', '狙击手'] as const;
export const HOT_POINT_POSITIONS = ['突击步枪手', '冲锋枪手', '重武器手'] as const;
export const ULTIMATE_SKILLS = [
  '等化枪',
  '净化者',
  '战争机器',
  '收割者',
  '暴风雨',
  '歼灭者',
  '重力涡流发射器',
  '利爪',
  '麻雀复合弓',
  '重力尖刺',
  '军备箱',
] as const;

/** A frame that carries nothing but its type. */
class BareFrame implements OutgoingGameMessage {
  protected constructor(private readonly type: string) {}

  toJson(): JsonMap {
    return { type: this.type };
  }
}

/** A frame with one text "data". */
class DataFrame implements OutgoingGameMessage {
  protected constructor(
    private readonly type: string,
    readonly data: string,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, data: this.data };
  }
}

/** The room poll: asks for a fresh "room-info". */
export class ShowRoomInfo extends BareFrame {
  constructor() {
    super('show-room-info');
  }
}

export class StartMatch extends BareFrame {
  constructor() {
    super('start-match');
  }
}

export class StopMatch extends BareFrame {
  constructor() {
    super('stop-match');
  }
}

/** Leaves the room for good. */
export class CloseMessage extends BareFrame {
  constructor() {
    super('close');
  }
}

/** The host's readiness in a custom room. */
export class ConfirmMessage extends BareFrame {
  constructor() {
    super('custom-mode-confirm');
  }
}

/** A chat text, as typed. */
export class TextMessage extends DataFrame {
  constructor(text: string) {
    super('text', text);
  }
}

/** A chat picture: its address after the upload. */
export class ImageMessage extends DataFrame {
  constructor(url: string) {
    super('image', url);
  }
}

/** The leader's game-record screenshot: its address after the upload. */
export class RecordImage extends DataFrame {
  constructor(url: string) {
    super('game-record', url);
  }
}

/** A vote for a camp leader: the id travels as decimal text. */
export class SelectLeader extends DataFrame {
  constructor(userId: number) {
    super('select-leader', String(userId));
  }
}

/** A move to a camp, given by its first seat (1 or 6), as decimal text. */
export class SwitchSide extends DataFrame {
  constructor(firstSeat: number) {
    super('switch-side', String(firstSeat));
  }
}

export class SelectMode extends DataFrame {
  constructor(mode: string) {
    super('select-mode', mode);
  }
}

/** The host removes a player: the id travels as a JSON integer. */
export class KickUser implements OutgoingGameMessage {
  constructor(readonly userId: number) {}

  toJson(): JsonMap {
    return { type: 'kick', data: this.userId };
  }
}

/** A choice of a selector: `pos` "1" to "3" for positions, "1" or "2" for skills. */
class SelectorChoice implements OutgoingGameMessage {
  protected constructor(
    private readonly type: string,
    readonly pos: string,
    readonly data: string,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, pos: this.pos, data: this.data };
  }
}

export class SelectPosition extends SelectorChoice {
  constructor(pos: '1' | '2' | '3', position: string) {
    super('select-position', pos, position);
  }
}

export class SelectSkill extends SelectorChoice {
  constructor(pos: '1' | '2', skill: string) {
    super('select-skill', pos, skill);
  }
}

/** A vote on a game-record screenshot: "isAgree" travels as the integer 1 or 0. */
export class VoteGameRecord implements OutgoingGameMessage {
  constructor(
    /** The screenshot's address. */
    readonly data: string,
    readonly isAgree: boolean,
  ) {}

  toJson() {
    return { type: 'vote-game-record', data: this.data, isAgree: this.isAgree ? 1 : 0 };
  }
}

/** A list of texts that may be absent or null (then null). */
function optStringList(json: JsonMap, key: string): string[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every((item) => typeof item === 'string'))
    throw new TypeError(`"${key}" must be a list of texts or null`);
  return [...v];
}

/** The payload of a frame: its "dataInfo" object. */
const dataInfoOf = (frame: unknown) => reqMap(asJsonMap(frame, 'the frame'), 'dataInfo');

/** One player of a room. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly grade: number | null,
    readonly isLeader: boolean,
    readonly isHost: boolean,
    /** 1 to 5 the first camp, 6 to 10 the second; null for none (a lobby). */
    readonly side: number | null,
    /** The three position choices as they came, empty ones included; null when the key is absent. */
    readonly positions: string[] | null,
    /** The two skill choices; null when the key is absent. */
    readonly skills: string[] | null,
  ) {}

  static fromJson(json: JsonMap): User {
    return new User(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'avatar'),
      optInt(json, 'grade'),
      reqBool(json, 'isLeader'),
      reqBool(json, 'isHost'),
      optInt(json, 'side'),
      optStringList(json, 'positions'),
      optStringList(json, 'skills'),
    );
  }
}

/** A room's state, from a "room-info" frame. */
export class RoomInfo {
  constructor(
    readonly roomId: string,
    readonly mode: string,
    readonly status: string,
    /** The chosen mode of a custom room; null while none is chosen or when the key is absent. */
    readonly customMode: string | null,
    /** In the server's order. */
    readonly userList: User[],
  ) {}

  /** Reads the whole frame's "dataInfo". */
  static fromJson(frame: unknown): RoomInfo {
    const data = dataInfoOf(frame);
    return new RoomInfo(
      reqString(data, 'roomId'),
      reqString(data, 'mode'),
      reqString(data, 'status'),
      Object.hasOwn(data, 'customMode') ? optString(data, 'customMode') : null,
      reqObjectList(data, 'userList', User.fromJson),
    );
  }
}

/** A chat frame ("text", "image", "game-record"): the message is the text or the picture's address. */
export class GameMessage {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly avatar: string,
    readonly message: string,
    /** Server time [year, month, day, hour, minute, second, …]. */
    readonly time: number[],
  ) {}

  static fromJson(frame: unknown): GameMessage {
    const data = dataInfoOf(frame);
    return new GameMessage(
      reqInt(data, 'userId'),
      reqString(data, 'userName'),
      reqString(data, 'avatar'),
      reqString(data, 'message'),
      reqIntList(data, 'time'),
    );
  }
}

/** The end of a vote on a screenshot. */
export class VoteResult {
  constructor(
    readonly gameRecord: string,
    readonly isPass: boolean,
  ) {}

  static fromJson(frame: unknown): VoteResult {
    const data = dataInfoOf(frame);
    return new VoteResult(reqString(data, 'gameRecord'), reqBool(data, 'isPass'));
  }
}

/** A notice of the game channel ("system-message"). */
export class SystemMessage {
  constructor(readonly message: string) {}

  static fromJson(frame: unknown): SystemMessage {
    return new SystemMessage(reqString(dataInfoOf(frame), 'message'));
  }
}
