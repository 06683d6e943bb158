import { isJsonMap, optBool, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

// System notices: the record of one notice, its kinds with their wire names, and the parameters
// each kind carries. Parsing never shows anything; it prints debug lines and falls back.

/** The kinds in their fixed order: a kind's index is its position. */
export const MESSAGE_TYPES = [
  'BLOG_BE_REPORTED',
  'BLOG_BE_DELETE',
  'BLOG_BE_SET_TAG',
  'TEAM_BLOG_BE_SET_TAG',
  'CREATE_TEAM',
  'CREATE_TEAM_AUDIT',
  'CREATE_TEAM_APPROVED',
  'CREATE_TEAM_DISAPPROVED',
  'TEAM_NAME_VIOLATION',
  'TEAM_PROFILE_VIOLATION',
  'USER_NAME_VIOLATION',
  'USER_SIGN_VIOLATION',
  'USER_PROFILE_VIOLATION',
  'USER_TAG_APPLY',
  'USER_TAG_APPROVE',
  'USER_TAG_DISAPPROVE',
  'USER_TAG_GET',
  'NEW_TEAM_JOIN_APPLY',
  'DISAPPROVE_TEAM_JOIN_APPLY',
  'APPROVE_TEAM_JOIN_APPLY',
  'BLOG_HAS_DELETED',
  'UNKNOWN',
] as const;

/** A kind of notice, as its wire name. */
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MessageTypeExtension = {
  /** The kind whose wire name is exactly `text` (case included); any other text is `UNKNOWN`. */
  toMessageType(text: string): MessageType {
    const found = MESSAGE_TYPES.find((type) => type === text);
    if (found) return found;
    console.log('未知的消息类型: ' + text + '，使用默认类型UNKNOWN');
    return 'UNKNOWN';
  },
  /** The kind's position in the fixed order. */
  indexOf(type: MessageType): number {
    return MESSAGE_TYPES.indexOf(type);
  },
};

/** The parameters of a notice: text values under fixed keys. */
export abstract class MessageParameters {
  protected constructor(
    private readonly textName: string,
    private readonly entries: readonly (readonly [key: string, value: string])[],
  ) {}

  toJson(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  toString(): string {
    return `${this.textName}(${this.entries.map(([key, value]) => `${key}: ${value}`).join(', ')})`;
  }
}

export class EmptyParameters extends MessageParameters {
  constructor() {
    super('EmptyParameters', []);
  }
}

export class BlogIdAndTitleParameters extends MessageParameters {
  constructor(
    readonly blogId: string,
    readonly blogTitle: string,
  ) {
    super('BlogIdParameters', [
      ['blogId', blogId],
      ['blogTitle', blogTitle],
    ]);
  }
}

export class BlogTagParameters extends MessageParameters {
  constructor(
    readonly blogId: string,
    readonly blogTag: string,
  ) {
    super('BlogTagParameters', [
      ['blogId', blogId],
      ['blogTag', blogTag],
    ]);
  }
}

export class TeamBlogTagParameters extends MessageParameters {
  constructor(
    readonly blogId: string,
    readonly blogTag: string,
    readonly teamId: string,
  ) {
    super('TeamBlogTagParameters', [
      ['blogId', blogId],
      ['blogTag', blogTag],
      ['teamId', teamId],
    ]);
  }
}

export class TeamIdParameters extends MessageParameters {
  constructor(readonly teamId: string) {
    super('TeamIdParameters', [['teamId', teamId]]);
  }
}

export class TeamViolationParameters extends MessageParameters {
  constructor(
    readonly teamId: string,
    readonly cause: string,
  ) {
    super('TeamViolationParameters', [
      ['teamId', teamId],
      ['cause', cause],
    ]);
  }
}

export class UserViolationParameters extends MessageParameters {
  constructor(readonly cause: string) {
    super('UserViolationParameters', [['cause', cause]]);
  }
}

export class UserTagApplyParameters extends MessageParameters {
  constructor(
    readonly userId: string,
    readonly tagId: string,
  ) {
    super('UserTagApplyParameters', [
      ['userId', userId],
      ['tagId', tagId],
    ]);
  }
}

export class UserTagParameters extends MessageParameters {
  constructor(readonly tagId: string) {
    super('UserTagParameters', [['tagId', tagId]]);
  }
}

export class UserTeamApplyParameters extends MessageParameters {
  constructor(
    readonly userId: string,
    readonly teamId: string,
  ) {
    super('UserTeamApplyParameters', [
      ['userId', userId],
      ['teamId', teamId],
    ]);
  }
}

export class UserIdParameters extends MessageParameters {
  constructor(readonly userId: string) {
    super('UserIdParameters', [['userId', userId]]);
  }
}

type Build = (text: (key: string) => string) => MessageParameters;

const blogIdAndTitle: Build = (t) => new BlogIdAndTitleParameters(t('blogId'), t('blogTitle'));
const teamId: Build = (t) => new TeamIdParameters(t('teamId'));
const teamViolation: Build = (t) => new TeamViolationParameters(t('teamId'), t('cause'));
const userViolation: Build = (t) => new UserViolationParameters(t('cause'));
const userTag: Build = (t) => new UserTagParameters(t('tagId'));

/** The parameters' builder of each kind, by index; null for the kinds without parameters. */
const BUILDERS: readonly (Build | null)[] = [
  blogIdAndTitle,
  null,
  (t) => new BlogTagParameters(t('blogId'), t('blogTag')),
  (t) => new TeamBlogTagParameters(t('blogId'), t('blogTag'), t('teamId')),
  teamId,
  teamId,
  teamId,
  teamViolation,
  teamViolation,
  teamViolation,
  userViolation,
  userViolation,
  userViolation,
  (t) => new UserTagApplyParameters(t('userId'), t('tagId')),
  userTag,
  userTag,
  userTag,
  (t) => new UserTeamApplyParameters(t('userId'), t('teamId')),
  teamId,
  teamId,
  (t) => new UserIdParameters(t('userId')),
  null,
];

/** The parameter record of `type`, read from an "operatorParameters" object; `EmptyParameters` when it does not fit. */
export function _parseParameters(type: MessageType, json: JsonMap): MessageParameters {
  if (type === 'UNKNOWN') console.log('使用默认空参数处理消息类型: ' + type);
  const build = BUILDERS[MessageTypeExtension.indexOf(type)];
  if (!build) return new EmptyParameters();
  try {
    return build((key) => reqString(json, key));
  } catch (error) {
    console.log(`解析消息参数失败: ${String(error)}, 消息类型: ${type}, JSON: ${JSON.stringify(json)}`);
    return new EmptyParameters();
  }
}

/** One system notice. Only `hasBrowsed` changes after parsing, once the server accepts its read mark. */
export class SystemMessageModel {
  constructor(
    readonly id: number,
    /** The receiving user as text; kept, not used. */
    readonly recipient: string,
    readonly type: MessageType,
    readonly message: string,
    readonly parameters: MessageParameters,
    /** Server date list. */
    readonly time: readonly number[],
    public hasBrowsed: boolean,
  ) {}

  /**
   * A notice; where the object does not fit, the fallback of kind `UNKNOWN` without parameters,
   * keeping what it can. A fallback field present with a wrong type fails the whole reading.
   */
  static fromJson(json: JsonMap): SystemMessageModel {
    try {
      const type = MessageTypeExtension.toMessageType(reqString(json, 'type'));
      const raw = json['operatorParameters'];
      const parameters = _parseParameters(type, raw === undefined || raw === null ? {} : asObject(raw));
      return new SystemMessageModel(
        reqInt(json, 'id'),
        reqString(json, 'recipient'),
        type,
        reqString(json, 'message'),
        parameters,
        reqIntList(json, 'time'),
        optBool(json, 'hasBrowsed') ?? false,
      );
    } catch (error) {
      console.log(`解析消息失败: ${String(error)}, JSON: ${JSON.stringify(json)}`);
      return new SystemMessageModel(
        absent(json, 'id') ? 0 : reqInt(json, 'id'),
        absent(json, 'recipient') ? '' : reqString(json, 'recipient'),
        'UNKNOWN',
        absent(json, 'message') ? '未知消息' : reqString(json, 'message'),
        new EmptyParameters(),
        absent(json, 'time') ? [] : reqIntList(json, 'time'),
        optBool(json, 'hasBrowsed') ?? false,
      );
    }
  }

  /** The wire form; the read flag is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      recipient: this.recipient,
      type: this.type,
      message: this.message,
      operatorParameters: this.parameters.toJson(),
      time: [...this.time],
    };
  }

  toString(): string {
    return (
      `SystemMessageModel(id: ${this.id}, recipient: ${this.recipient}, type: MessageType.${this.type}, ` +
      `message: ${this.message}, parameters: ${this.parameters.toString()}, time: [${this.time.join(', ')}])`
    );
  }
}

const absent = (json: JsonMap, key: string) => json[key] === undefined || json[key] === null;

function asObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('"operatorParameters" must be an object');
  return value;
}
