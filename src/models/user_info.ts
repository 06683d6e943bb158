import { TeamBriefInfo } from './team_brief_info';
import { checkNesting, isJsonMap, optString, type JsonMap } from '../utils/json_read';

// A user's profile as the server sends it. Numbers and flags are read tolerantly, since the
// server is not consistent about their JSON types.

/** How deep a list or object may nest where its JSON text is kept (deeper would exhaust the stack). */
const MAX_TEXT_NESTING = 64;

/** The value's text form; a list or object gives its JSON text. */
function textForm(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    checkNesting(value, key, MAX_TEXT_NESTING);
    return JSON.stringify(value);
  }
  return String(value);
}

/** A number's integer part, else the value's text as a whole number; 0 for anything else and beyond 2^53 - 1. */
function toInt(value: unknown): number {
  const whole = wholeNumber(value);
  return Number.isSafeInteger(whole) ? whole : 0;
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  // A list or object: its text is never a whole number.
  if (typeof value === 'object' || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** true stays true; a number unless 0; the texts "true" (any case) and "1"; everything else false. */
function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

/** A text stays, absent or null gives null, anything else its text form. */
function toText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value, key);
}

export class UserInfoDTO {
  id = 0;
  uid = 0;
  name = '';
  mail = '';
  vip = false;
  role = '';
  /** Registration date as a server date list. */
  register: number[] = [];
  browse = 0;
  article = 0;
  blogBrowse = 0;
  likeNum = 0;
  fan = 0;
  /** A rich-text document as JSON text. */
  profile: string | null = null;
  signature: string | null = null;
  /** Picture address. */
  avatar: string | null = null;
  position: string | null = null;
  grade = 0;
  blogPrivacy = false;
  commentPrivacy = false;
  collectPrivacy = false;
  followPrivacy = false;
  teamList: TeamBriefInfo[] = [];
  /** Addresses of game-record pictures. */
  gameRecord: string[] = [];
  isFollow = false;

  /**
   * Throws when "name", "mail", "role" or "phone" is neither a text nor null, when an object in
   * "teamList" is not a valid team, or when a list or object whose text would be kept ("profile",
   * "signature", "avatar", "position", the items of "gameRecord") nests more than 64 deep;
   * everything else is read tolerantly.
   */
  static fromJson(json: JsonMap): UserInfoDTO {
    const user = new UserInfoDTO();
    user.id = toInt(json['id']);
    user.uid = toInt(json['uid']);
    user.name = optString(json, 'name') ?? '';
    user.mail = optString(json, 'mail') ?? '';
    optString(json, 'phone');
    user.vip = toBool(json['vip']);
    user.role = optString(json, 'role') ?? '';
    const register = json['register'];
    user.register = Array.isArray(register) ? register.map(toInt) : [];
    user.browse = toInt(json['browse']);
    user.article = toInt(json['article']);
    user.blogBrowse = toInt(json['blogBrowse']);
    user.likeNum = toInt(json['likeNum']);
    user.fan = toInt(json['fan']);
    user.profile = toText(json, 'profile');
    user.signature = toText(json, 'signature');
    user.avatar = toText(json, 'avatar');
    user.position = toText(json, 'position');
    user.grade = toInt(json['grade']);
    user.blogPrivacy = toBool(json['blogPrivacy']);
    user.commentPrivacy = toBool(json['commentPrivacy']);
    user.collectPrivacy = toBool(json['collectPrivacy']);
    user.followPrivacy = toBool(json['followPrivacy']);
    const teams = json['teamList'];
    user.teamList = Array.isArray(teams) ? teams.filter(isJsonMap).map(TeamBriefInfo.fromJson) : [];
    const records = json['gameRecord'];
    user.gameRecord = Array.isArray(records) ? records.map((item) => textForm(item, 'gameRecord')) : [];
    user.isFollow = toBool(json['isFollow']);
    return user;
  }

  /** The user's main team, if one is marked. */
  getMainTeam(): TeamBriefInfo | undefined {
    return this.teamList.find((team) => team.isMain);
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['mail', this.mail],
      ['vip', this.vip],
      ['role', this.role],
      ['register', `[${this.register.join(', ')}]`],
      ['browse', this.browse],
      ['article', this.article],
      ['blogBrowse', this.blogBrowse],
      ['likeNum', this.likeNum],
      ['fan', this.fan],
      ['avatar', this.avatar],
      ['position', this.position],
      ['grade', this.grade],
      ['teamList', `[${this.teamList.join(', ')}]`],
      ['gameRecord', `[${this.gameRecord.join(', ')}]`],
    ];
    return 'UserInfoDTO{' + fields.map(([key, value]) => `${key}: ${value}`).join(', ') + '}';
  }
}
