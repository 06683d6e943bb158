// User tags: the catalogue with a user's flags, the worn tags, wear applications and their audit.
import type { Db, User, UserTag } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';

/** The roles that audit tag-wear applications. */
const TAG_AUDITORS = ['管理员', '超级管理员', '个人信息管理员'];

/**
 * The flags are spread last, so they would win over fields of the same name in the tag.
 */
const tagView = (db: Db, userId: number, tag: UserTag) => ({ ...tag, ...db.flagsOf(userId, tag.id) });

function knownTag(call: ApiCall): UserTag {
  const tag = call.backend.db.tags.get(intField(call, 'tagId', '标签ID'));
  if (!tag) throw new ApiError(404, '标签不存在');
  return tag;
}

/**
 * Throws 403 unless the caller's role is in TAG_AUDITORS; callers that need only the check may
 * ignore the returned user.
 */
function auditor(call: ApiCall): User {
  const viewer = me(call);
  if (!TAG_AUDITORS.includes(viewer.role)) throw new ApiError(403, '没有权限进行该操作');
  return viewer;
}

/** Decides the pending application of the user for the tag. */
function decide(call: ApiCall, approve: boolean) {
  // Runs before any lookup, so a caller without the role gets 403 whether or not the tag or
  // application exists.
  auditor(call);
  const { db } = call.backend;
  const tag = knownTag(call);
  const userId = intField(call, 'userId', '用户ID');
  const application = db.tagApplications.find((a) => a.userId === userId && a.tagId === tag.id && a.status === 0);
  if (!application) throw new ApiError(404, '申请不存在');
  // Changes the stored application in place and keeps it in the list. Since only status 0 counts
  // as pending, a refused user can apply again for the same tag.
  application.status = approve ? 1 : 2;
  // Spreading the current flags keeps visible as it was, so approval does not put the tag on. A
  // refusal leaves the flags untouched.
  if (approve) db.setFlags(userId, tag.id, { ...db.flagsOf(userId, tag.id), certified: true });
  return ok(null, approve ? '已通过申请' : '已拒绝申请');
}

export const userTagRoutes: Route[] = [
  {
    // The tags the user may wear or wears, with the flags.
    method: 'GET',
    path: '/api/user/getUserTags',
    handle: (call) => {
      const { db } = call.backend;
      const userId = intField(call, 'userId', '用户ID');
      // Without this check an unknown user would not get a 404.
      if (!db.users.has(userId)) throw new ApiError(404, '用户不存在');
      const held = [...db.tags.values()].filter((tag) => {
        const flags = db.flagsOf(userId, tag.id);
        return flags.certified || flags.visible;
      });
      return ok(held.map((tag) => tagView(db, userId, tag)));
    },
  },
  {
    method: 'GET',
    path: '/api/user/showAllTags',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      return ok([...db.tags.values()].map((tag) => tagView(db, viewer.id, tag)));
    },
  },
  {
    // The whole set of tags the caller wears; every one must be a tag the caller may wear.
    method: 'PATCH',
    path: '/api/user/showTheseTags',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      // Every id is checked before the loop below writes anything, so one bad id leaves the worn
      // set unchanged. For 2 and 3 with only 2 certified, the second throws 403 and 2 is not
      // saved.
      const ids = call.fields.all('tagIds').map((text) => {
        // Text other than one to nine digits becomes NaN, which matches no tag and so ends in the
        // 400 below. Spaces around the digits are accepted, as Number ignores them too.
        const id = /^\d{1,9}$/.test(text.trim()) ? Number(text) : NaN;
        if (!db.tags.has(id)) throw new ApiError(400, '标签不存在');
        if (!db.flagsOf(viewer.id, id).certified) throw new ApiError(403, '没有该标签的佩戴权限');
        return id;
      });
      for (const tag of db.tags.values()) {
        const flags = db.flagsOf(viewer.id, tag.id);
        // Tags the user neither holds nor wears are skipped, so no flags are written for them. A
        // worn tag that is no longer certified cannot be in ids and is taken off. With no ids,
        // everything comes off; repeated ids make no difference.
        if (flags.certified || flags.visible)
          db.setFlags(viewer.id, tag.id, { ...flags, visible: ids.includes(tag.id) });
      }
      return ok(null, '更新成功');
    },
  },
  {
    method: 'POST',
    path: '/api/user/applyUserTag',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const tag = knownTag(call);
      if (db.flagsOf(viewer.id, tag.id).certified) throw new ApiError(400, '已拥有该标签的佩戴权限');
      // Allows one pending application per user and tag; decided ones do not block a new one.
      if (db.tagApplications.some((a) => a.userId === viewer.id && a.tagId === tag.id && a.status === 0))
        throw new ApiError(400, '已提交过申请，请等待审核');
      db.tagApplications.push({ userId: viewer.id, tagId: tag.id, status: 0, applyTime: new Date(Date.now()) });
      return ok(null, '申请成功');
    },
  },
  {
    method: 'GET',
    path: '/api/user/getUnauditedUserTag',
    handle: (call) => {
      auditor(call);
      const { db } = call.backend;
      return ok(
        db.tagApplications
          .filter((a) => a.status === 0)
          .map((a) => {
            // The application stores only ids, so the texts are looked up now and show current
            // names. If the tag or user is gone, its fields become null and the rest of the list
            // still goes out.
            const tag = db.tags.get(a.tagId);
            const user = db.users.get(a.userId);
            return {
              userId: a.userId,
              tagId: a.tagId,
              content: tag?.content ?? null,
              style: tag?.style ?? null,
              userName: user?.name ?? null,
              avatar: user?.avatar ?? null,
              auditedStatus: a.status,
            };
          }),
      );
    },
  },
  { method: 'POST', path: '/api/user/certificateUserTag', handle: (call) => decide(call, true) },
  { method: 'POST', path: '/api/user/notCertificateUserTag', handle: (call) => decide(call, false) },
];
