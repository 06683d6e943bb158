// Backend version and the binding of a phone number or a mailbox to the signed-in account.
import { ApiError, ok } from '../envelope';
import { me, type ApiCall, type Route } from '../router';
import { checkMail, checkPhone } from './rules';

/**
 * Shared by both binding routes, which pass a target already checked for its format. The owner is
 * looked up before the code is consumed, so a target that is taken costs no code.
 */
function bind(call: ApiCall, kind: 'phone' | 'mail', target: string) {
  const user = me(call);
  const { db, codes } = call.backend;
  const owner = kind === 'phone' ? db.userByPhone(target) : db.userByMail(target);
  const label = kind === 'phone' ? '手机号' : '邮箱';
  if (owner?.id === user.id) throw new ApiError(400, `该${label}已绑定当前账号`);
  if (owner) throw new ApiError(400, `该${label}已被其他账号绑定`);
  // Passing the user's id ties the code to the account that is binding, not just to the target.
  codes.consume(target, '4', call.fields.get('code'), user.id);
  // The kind doubles as the name of the user field that is overwritten, replacing any earlier
  // binding.
  user[kind] = target;
  return ok(null, `${label}绑定成功`);
}

export const baseRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/base/backend-version',
    public: true,
    handle: (call) => ok(call.backend.settings.backendVersion),
  },
  {
    method: 'POST',
    path: '/api/base/bindPhone',
    handle: (call) => bind(call, 'phone', checkPhone(call.fields.get('phone'))),
  },
  {
    method: 'POST',
    path: '/api/base/bindMail',
    handle: (call) => bind(call, 'mail', checkMail(call.fields.get('mail'))),
  },
];
