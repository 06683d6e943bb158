// The signed-in user's own profile: avatar, name, signature and rich-text profile.
import { ApiError, ok } from '../envelope';
import { me, type Route } from '../router';
import { checkNickname, longerThan } from './rules';

const NAME_MAX = 10;
const SIGNATURE_MAX = 50;
/** A profile is stored as the JSON text of its document; longer texts are refused. */
const PROFILE_MAX_LENGTH = 20_000;
const PROFILE_MAX_OPS = 2_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the text is the JSON of a non-empty list of insert operations (texts or one-key embeds). */
function isInsertList(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.length <= PROFILE_MAX_OPS &&
    value.every(
      (op) =>
        isObject(op) &&
        Object.keys(op).every((key) => key === 'insert' || key === 'attributes') &&
        (typeof op.insert === 'string' || (isObject(op.insert) && Object.keys(op.insert).length === 1)) &&
        (op.attributes === undefined || isObject(op.attributes)),
    )
  );
}

export const profileRoutes: Route[] = [
  {
    // The new avatar must be a picture stored on the picture server.
    method: 'PATCH',
    path: '/api/user/modifyAvatar',
    handle: (call) => {
      const viewer = me(call);
      const avatar = call.fields.get('avatar') ?? '';
      if (!call.backend.pictures.isStoredAddress(avatar)) throw new ApiError(400, '头像地址无效');
      viewer.avatar = avatar;
      return ok(null, '头像更新成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/user/modifyUserName',
    handle: (call) => {
      const viewer = me(call);
      viewer.name = checkNickname(call.fields.get('userName'), NAME_MAX);
      return ok(null, '昵称更新成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/user/modifySignature',
    handle: (call) => {
      const viewer = me(call);
      const signature = call.fields.get('signature');
      if (signature === undefined) throw new ApiError(400, '请输入签名');
      if (longerThan(signature, SIGNATURE_MAX)) throw new ApiError(400, `签名不能超过${SIGNATURE_MAX}个字符`);
      viewer.signature = signature;
      return ok(null, '签名修改成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/user/modifyProfile',
    handle: (call) => {
      const viewer = me(call);
      const profile = call.fields.get('profile') ?? '';
      if (profile.length > PROFILE_MAX_LENGTH) throw new ApiError(400, '简介内容过长');
      if (!isInsertList(profile)) throw new ApiError(400, '简介格式不正确');
      viewer.profile = profile;
      return ok(null, '更新成功');
    },
  },
];
