// A user's experience level and the daily check-in.
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { checkIn, experienceAt, experienceView } from '../levels';
import { intField, me, type ApiCall, type Route } from '../router';

/** The user's experience; a user without one (a new account) starts at level 1. */
function experienceOf(db: Db, userId: number) {
  let experience = db.experiences.get(userId);
  if (!experience) {
    experience = experienceAt(1, 0);
    db.experiences.set(userId, experience);
  }
  return experience;
}

const now = () => new Date(Date.now());

export const levelRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/level/userExp',
    handle: (call: ApiCall) => {
      const { db, settings } = call.backend;
      const userId = intField(call, 'userId', '用户ID');
      if (!db.users.has(userId)) throw new ApiError(404, '用户不存在');
      return ok(experienceView(experienceOf(db, userId), now(), settings.timeZone));
    },
  },
  {
    // The caller is the one who checks in: the request carries nothing but the token.
    method: 'PUT',
    path: '/api/level/signIn',
    handle: (call: ApiCall) => {
      const { db, settings } = call.backend;
      const experience = experienceOf(db, me(call).id);
      const moment = now();
      const { done, upgraded } = checkIn(experience, moment, settings.timeZone);
      if (!done) throw new ApiError(400, '今日已签到，明天再来吧');
      return ok(experienceView(experience, moment, settings.timeZone, upgraded), '签到成功');
    },
  },
];
