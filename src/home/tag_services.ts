import axios from 'axios';

import { getAccessToken, showErrorMessage, showSuccessfulMessage } from '../service/common_service';
import { asJsonMap, isJsonMap, optBool, reqInt, reqList, reqString, type JsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import { UserApi } from './user_api';

// The user tags of the personal area: reading a user's tags and the catalogue, and saving the worn set.

/** One user tag with one user's two flags for it. Records have no value equality. */
export class Tag {
  constructor(
    /** The tag's identity; it also chooses the pill's colours. */
    readonly id: number,
    /** The label shown in the pill. */
    readonly content: string,
    /** Carried and written back, not used for display. */
    readonly style: string,
    /** The user has the right to wear the tag. */
    readonly certified: boolean,
    /** The user wears the tag; worn tags show on the personal page. */
    readonly visible: boolean,
  ) {}

  /** Throws when "id", "content" or "style" is missing or of another type; absent flags read false. */
  static fromJson(json: JsonMap): Tag {
    return new Tag(
      reqInt(json, 'id'),
      reqString(json, 'content'),
      reqString(json, 'style'),
      optBool(json, 'certified') ?? false,
      optBool(json, 'visible') ?? false,
    );
  }

  toJson(): { id: number; content: string; style: string; certified: boolean; visible: boolean } {
    return { id: this.id, content: this.content, style: this.style, certified: this.certified, visible: this.visible };
  }
}

/** The body as text, decoded by the charset its content type names (UTF-8 when it names none). */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset="?([^";]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim();
  if (!charset || /^utf-?8$/i.test(charset)) return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

/** A tag list read from the address; [] after a toast on any failure. */
async function readTags(address: string): Promise<Tag[]> {
  try {
    const response = await fetch(address, { headers: { Authorization: await getAccessToken() } });
    if (response.status !== 200) {
      showErrorMessage('网络连接不畅');
      return [];
    }
    const json = asJsonMap(JSON.parse(await bodyText(response)), 'the answer');
    const tags = reqList(json, 'data').map((item) => Tag.fromJson(asJsonMap(item, 'tag')));
    if (json['code'] === 200) return tags;
  } catch {
    // reported below like a refusal
  }
  showErrorMessage('获取tag失败');
  return [];
}

/** Every tag of the user (0: the signed-in user) with the user's flags. */
export async function showUserTags(userId: number): Promise<Tag[]> {
  const id = userId === 0 ? await UserApi.getUserId() : userId;
  return readTags(`${REST_URL}/api/user/getUserTags?userId=${id}`);
}

/** The whole catalogue with the signed-in user's flags. */
export function showTags(): Promise<Tag[]> {
  return readTags(`${REST_URL}/api/user/showAllTags`);
}

/** The worn tags, in the order given. */
export function getVisibleTags(tags: readonly Tag[]): Tag[] {
  return tags.filter((tag) => tag.visible);
}

/**
 * Saves the whole set of tags the signed-in user wears (ids as decimal texts, in order). The
 * outcome is reported by toasts; the promise settles once it is known.
 */
export async function updateZELTagCards(tagIds: readonly string[]): Promise<void> {
  try {
    const form = new FormData();
    for (const id of tagIds) form.append('tagIds', id);
    // A client of its own for this one call: the full address, the token set by hand.
    // eslint-disable-next-line import/no-named-as-default-member
    const client = axios.create({ headers: { Authorization: await getAccessToken() } });
    const response = await client.patch<unknown>(REST_URL + '/api/user/showTheseTags', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const body = isJsonMap(response.data) ? response.data : null;
    if (response.status === 200 && body?.['code'] === 200) showSuccessfulMessage('更新成功');
    else showErrorMessage(typeof body?.['message'] === 'string' ? body['message'] : '更新失败');
  } catch {
    showErrorMessage('更新失败');
  }
}

/** The two colours of a certified tag's pill, chosen by its id; a negative id counts from the end. */
const PALETTE: readonly (readonly [string, string])[] = [
  ['#FF9966', '#FF5E62'],
  ['#FFA17F', '#00223E'],
  ['#E0EAFC', '#CFDEF3'],
  ['#E0C3FC', '#8EC5FC'],
  ['#FFAFBD', '#FFC3A0'],
  ['#CC2B5E', '#753A88'],
  ['#00B4DB', '#0083B0'],
  ['#FF5F6D', '#FFC371'],
  ['#16A085', '#F4D03F'],
  ['#4CB8C4', '#3CD3AD'],
  ['#ED4264', '#FFEDBC'],
  ['#614385', '#516395'],
  ['#FBD786', '#C6FFDD'],
  ['#6DD5ED', '#2193B0'],
  ['#FF0099', '#493240'],
  ['#7F00FF', '#E100FF'],
  ['#36D1DC', '#5B86E5'],
  ['#FF4B1F', '#1FDDFF'],
  ['#A8FF78', '#78FFD6'],
  ['#CA3782', '#F56B78'],
  ['#FACE69', '#AF8353'],
  ['#08AEEA', '#2AF598'],
  ['#FC466B', '#3F5EFB'],
  ['#4568DC', '#B06AB3'],
  ['#FBD3E9', '#BB377D'],
  ['#DAE2F8', '#D6A4A4'],
  ['#16A085', '#8E44AD'],
  ['#355C7D', '#6C5B7B'],
  ['#FF9A8B', '#FF6A88'],
  ['#12C2E9', '#C471ED'],
  ['#FE8C00', '#F83600'],
  ['#B24592', '#F15F79'],
  ['#A18CD1', '#FBC2EB'],
  ['#8E2DE2', '#4A00E0'],
  ['#FC5C7D', '#6A82FB'],
  ['#00C6FF', '#0072FF'],
  ['#8A2387', '#E94057'],
  ['#4776E6', '#8E54E9'],
];
const UNCERTIFIED = ['#9E9E9E', '#9E9E9E'] as const;

/** The pill's gradient: the palette row of the id for a certified tag, grey otherwise. */
export function tagColors(tag: Tag): readonly [string, string] {
  if (!tag.certified) return UNCERTIFIED;
  const row = ((tag.id % PALETTE.length) + PALETTE.length) % PALETTE.length;
  return PALETTE[row] as readonly [string, string];
}
