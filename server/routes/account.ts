// The signed-in user's own account: the four privacy flags and the deletion of the account.
import type { User } from '../db';
import { ApiError, ok } from '../envelope';
import { me, type Route } from '../router';

/** The privacy kinds of the path and the profile flag each one sets. */
const PRIVACY_FLAGS = {
  blog: 'blogPrivacy',
  comment: 'commentPrivacy',
  collect: 'collectPrivacy',
  follow: 'followPrivacy',
} as const satisfies Record<string, keyof User>;

const PRIVACY_VALUES = { allow: true, prohibit: false } as const;

/** One route per kind and value; any other kind or value finds no route. */
const privacyRoutes: Route[] = Object.entries(PRIVACY_FLAGS).flatMap(([kind, flag]) =>
  Object.entries(PRIVACY_VALUES).map(([value, allowed]): Route => ({
    method: 'PATCH',
    path: `/api/user/setMyPrivacy/${kind}/${value}`,
    handle: (call) => {
      me(call)[flag] = allowed;
      return ok(null, '设置成功');
    },
  })),
);

const LEADER_CANNOT_LEAVE = '您是战队队长，请先转让队长或解散战队';

export const accountRoutes: Route[] = [
  ...privacyRoutes,
  {
    // The code must be an account-deletion code sent to the caller's own bound phone.
    method: 'DELETE',
    path: '/api/user/deleteAccount',
    handle: (call) => {
      const user = me(call);
      const { db, codes } = call.backend;
      if (!user.phone) throw new ApiError(400, '当前账号未绑定手机号');
      if (db.membershipsOf(user.id).some((m) => m.role === '队长')) throw new ApiError(400, LEADER_CANNOT_LEAVE);
      codes.consume(user.phone, '6', call.fields.get('code'), user.id);
      user.sessionEpoch++; // every token of the account stops working
      db.removeUser(user.id);
      return ok(null, '账号已注销');
    },
  },
];
