// Profiles, follow and unfollow, and the friend list.
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { contactInfo, userInfo } from '../views';

function targetUser(call: ApiCall) {
  const user = call.backend.db.users.get(intField(call, 'userId', '用户ID'));
  if (!user) throw new ApiError(404, '用户不存在');
  return user;
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/getUserInfo',
    handle: (call) => ok(userInfo(call.backend.view, targetUser(call), me(call))),
  },
  {
    method: 'POST',
    path: '/api/user/follow',
    handle: (call) => {
      const viewer = me(call);
      const user = targetUser(call);
      const { db } = call.backend;
      if (user.id === viewer.id) throw new ApiError(400, '不能关注自己');
      if (db.isFollowing(viewer.id, user.id)) throw new ApiError(400, '已关注该用户');
      db.setFollowing(viewer.id, user.id, true);
      return ok(null, '关注成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/user/unfollow',
    handle: (call) => {
      const viewer = me(call);
      const user = targetUser(call);
      const { db } = call.backend;
      if (!db.isFollowing(viewer.id, user.id)) throw new ApiError(400, '尚未关注该用户');
      db.setFollowing(viewer.id, user.id, false);
      return ok(null, '取消关注成功');
    },
  },
  {
    method: 'GET',
    path: '/api/user/getFriendList',
    handle: (call) => {
      const viewer = me(call);
      return ok(call.backend.db.friendsOf(viewer.id).map((friend) => contactInfo(call.backend.view, friend, viewer)));
    },
  },
];
