// Profiles, follow and unfollow, friends, personal pictures and the administrators' violation marks.
import { toDateList } from '../dates';
import type { User } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { SEED_PICTURES } from '../pictures';
import { contactInfo, userInfo } from '../views';

/**
 * Finds the user that a request is about, as opposed to the caller. A missing or non-numeric id
 * ends in 400 and an unknown one in 404, so handlers can use the result without a check of their
 * own.
 */
function targetUser(call: ApiCall, field = 'userId', label = '用户ID') {
  const user = call.backend.db.users.get(intField(call, field, label));
  if (!user) throw new ApiError(404, '用户不存在');
  return user;
}

/** The roles that may mark a user's profile data as a violation. */
const PERSONAL_ADMINS = ['管理员', '超级管理员', '个人信息管理员'];
/**
 * Counts entries, not different pictures: a picture repeated in three slots counts three times.
 */
const MAX_PERSONAL_PICS = 20;

/** A violation mark: an administrator resets one field of the user's profile. */
function violationMark(path: string, reset: (user: User) => void): Route {
  // Builds the route for one field; `reset` changes the stored user in place and needs no check of
  // its own.
  return {
    method: 'PATCH',
    path,
    handle: (call) => {
      // The role is checked before the user is looked up, so an ordinary user gets 403 even for an
      // id that does not exist.
      if (!PERSONAL_ADMINS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
      reset(targetUser(call));
      return ok(null, '违规设置成功');
    },
  };
}

/**
 * The handlers that change data make their checks first and write last, so an ApiError leaves
 * everything as it was.
 */
export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/getUserInfo',
    // The caller is passed along with the target because the answer depends on who asks: another
    // user's phone number is left out, and `isFollow` is the caller's own.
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
      // A repeated follow is reported as an error, not quietly accepted, so the app learns that
      // its button was out of date.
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
    method: 'POST',
    path: '/api/user/addFriend',
    handle: (call) => {
      const viewer = me(call);
      const user = targetUser(call);
      const { db, sockets, settings } = call.backend;
      // Oneself, an existing friend and an open request are told apart by separate messages, and
      // each of them stops before an id is taken or a notice is sent.
      if (user.id === viewer.id) throw new ApiError(400, '不能添加自己为好友');
      if (db.areFriends(viewer.id, user.id)) throw new ApiError(400, '你们已经是好友了');
      if (db.pendingFriendRequest(viewer.id, user.id)) throw new ApiError(400, '已发送过好友申请，请等待对方处理');
      const now = new Date(Date.now());
      // One moment serves as both `publish` and `modifyTime`, so a new request shows no later
      // change. `0 as const` keeps the literal type, which would otherwise widen to number.
      const request = {
        id: db.nextId('friendRequest'),
        from: viewer.id,
        to: user.id,
        status: 0 as const,
        publish: now,
        modifyTime: now,
      };
      // Stored before the notice goes out, so the request already exists when the recipient reacts
      // to it.
      db.friendRequests.push(request);
      // Carries the sender's id, name and avatar, since the recipient has to see who is asking.
      const dataInfo = {
        id: request.id,
        userId: viewer.id,
        userName: viewer.name,
        avatar: viewer.avatar,
        status: 0,
        publish: toDateList(now, settings.timeZone),
      };
      sockets.push(user.id, 'notice', JSON.stringify({ type: 'friend-request', dataInfo }));
      return ok(null, '申请发送成功');
    },
  },
  {
    // Ends a friendship of the caller; "isBlock" is sent by the app and changes nothing here.
    method: 'DELETE',
    path: '/api/user/modifyFriendStatus',
    handle: (call) => {
      const viewer = me(call);
      const friend = targetUser(call, 'friendId', '好友ID');
      const { db } = call.backend;
      // Only the pair of caller and friend is looked at, so nobody can end a friendship between
      // two others.
      if (!db.areFriends(viewer.id, friend.id)) throw new ApiError(400, '对方不是你的好友');
      db.removeFriendship(viewer.id, friend.id);
      return ok(null, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/api/user/getPersonalPics',
    // A user without a stored strip gets an empty list, not an error; the 404 is for an unknown
    // user. The spread hands out a copy, so the stored array stays out of reach of later steps.
    handle: (call) => ok([...(call.backend.db.personalPics.get(targetUser(call).id) ?? [])]),
  },
  {
    // The caller's own strip; every entry must be a picture stored on the picture server.
    method: 'PATCH',
    path: '/api/user/updatePersonalPics',
    handle: (call) => {
      const viewer = me(call);
      const pics = call.fields.all('pics');
      if (pics.length > MAX_PERSONAL_PICS) throw new ApiError(400, `最多${MAX_PERSONAL_PICS}张图片`);
      // One bad address refuses the whole update. An empty list passes this check and the one
      // above, and so clears the strip.
      if (!pics.every((pic) => call.backend.pictures.isStoredAddress(pic))) throw new ApiError(400, '图片地址无效');
      // The key is the caller's id and no user id is read from the request, which keeps other
      // users' strips out of reach.
      call.backend.db.personalPics.set(viewer.id, [...pics]);
      return ok(null, '更新成功');
    },
  },
  violationMark('/api/user/setUserNameAsViolation', (user) => {
    // Built from the uid, so the replacement differs from user to user: uid 100001 becomes
    // 用户100001.
    user.name = `用户${user.uid}`;
  }),
  violationMark('/api/user/setUserSignatureAsViolation', (user) => {
    user.signature = '';
  }),
  violationMark('/api/user/setUserProfileAsViolation', (user) => {
    user.profile = '';
  }),
  violationMark('/api/user/setUserAvatarAsViolation', (user) => {
    // Null means no avatar; `getAvatar` then answers the default picture.
    user.avatar = null;
  }),
  {
    // Takes one picture off the user's strip; the default strip picture (shown in empty slots) changes nothing.
    method: 'PATCH',
    path: '/api/user/setUserPicAsViolation',
    handle: (call) => {
      if (!PERSONAL_ADMINS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
      const user = targetUser(call);
      const pic = call.fields.get('pic') ?? '';
      const { db, pictures } = call.backend;
      const pics = db.personalPics.get(user.id) ?? [];
      // The filter removes every copy of the address, not just the first: a strip of b, a, b
      // without b becomes a.
      if (pics.includes(pic))
        db.personalPics.set(
          user.id,
          pics.filter((p) => p !== pic),
        );
      else if (pic !== pictures.url(SEED_PICTURES.defaultStrip)) throw new ApiError(400, '该图片不属于该用户');
      return ok(null, '违规设置成功');
    },
  },
  {
    // The default avatar's address for a user without one.
    method: 'GET',
    path: '/api/user/getAvatar',
    handle: (call) => {
      me(call);
      const { db, pictures } = call.backend;
      const user = db.users.get(intField(call, 'userId', '用户'));
      if (!user) throw new ApiError(404, '用户不存在');
      // `??` falls back only when the avatar is null or undefined.
      return ok(user.avatar ?? pictures.url(SEED_PICTURES.defaultAvatar));
    },
  },
  {
    method: 'GET',
    path: '/api/user/getFriendList',
    handle: (call) => {
      const viewer = me(call);
      // The viewer goes into each contact as well, because the last message and the unread flag
      // belong to the pair and not to the friend alone.
      return ok(call.backend.db.friendsOf(viewer.id).map((friend) => contactInfo(call.backend.view, friend, viewer)));
    },
  },
];
