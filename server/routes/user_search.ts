// Finding users by name or UID.
import { toDateList } from '../dates';
import type { User } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, type ApiCall, type Route } from '../router';

const MAX_KEY_LENGTH = 100;
const MAX_PAGE_SIZE = 50;

function searchKey(call: ApiCall): string {
  const key = call.fields.get('key') ?? '';
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once where
  // key.length would count two. A missing key has become an empty text above and is refused here
  // too.
  const length = [...key].length;
  if (length < 1 || length > MAX_KEY_LENGTH) throw new ApiError(400, '搜索关键字无效');
  return key;
}

/**
 * Reads a whole-number field and accepts 1 to max, both ends included; the label only serves the
 * error message.
 */
function bounded(call: ApiCall, name: string, label: string, max: number): number {
  const value = intField(call, name, label);
  if (value < 1 || value > max) throw new ApiError(400, `${label}无效`);
  return value;
}

export const userSearchRoutes: Route[] = [
  {
    // Users whose name holds the key (ignoring case) or whose UID is the key, by id. No one's mailbox is shown.
    method: 'GET',
    path: '/api/user/searchUser',
    handle: (call) => {
      const key = searchKey(call);
      const current = bounded(call, 'current', '页码', Number.MAX_SAFE_INTEGER);
      const size = bounded(call, 'size', '每页数量', MAX_PAGE_SIZE);
      const { db, settings } = call.backend;
      const lowerKey = key.toLowerCase();
      // Only the name comparison ignores case; the UID must equal the key in full, so 10000 does
      // not find 100009.
      const found = [...db.users.values()]
        .filter((u) => u.name.toLowerCase().includes(lowerKey) || String(u.uid) === key)
        .sort((a, b) => a.id - b.id);
      const profile = (u: User) => ({
        id: u.id,
        uid: u.uid,
        name: u.name,
        mail: '',
        vip: u.vip,
        role: u.role,
        ...(u.avatar ? { avatar: u.avatar } : {}),
        ...(u.signature ? { signature: u.signature } : {}),
        level: db.experiences.get(u.id)?.currentLevel ?? 1,
        register: toDateList(u.register, settings.timeZone),
      });
      // Pages count from 1: current 2 with size 2 takes indexes 2 and 3. A page past the end gives
      // an empty list. Slicing before mapping builds profiles for the returned page only.
      return ok(found.slice((current - 1) * size, current * size).map(profile));
    },
  },
];
