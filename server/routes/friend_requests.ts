// Friend requests addressed to the caller: the list with its total, and the decision.
import { toDateList } from '../dates';
import type { FriendRequest } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';

/**
 * Largest "size" accepted; 301 is refused with 400, not cut to 300.
 */
const MAX_PAGE_SIZE = 300;
/** "status" 3 lists every request; 0, 1 and 2 filter by status. */
const ALL_STATUSES = 3;

/**
 * Both bounds are inclusive. The label goes into the error message shown for a value outside them.
 */
function boundedInt(call: ApiCall, name: string, label: string, min: number, max: number): number {
  const value = intField(call, name, label);
  if (value < min || value > max) throw new ApiError(400, `${label}无效`);
  return value;
}

export const friendRequestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/getRequestToMe',
    handle: (call) => {
      const viewer = me(call);
      const status = boundedInt(call, 'status', '状态', 0, ALL_STATUSES);
      const page = boundedInt(call, 'page', '页码', 1, Number.MAX_SAFE_INTEGER);
      const size = boundedInt(call, 'size', '每页数量', 1, MAX_PAGE_SIZE);
      const { db, settings } = call.backend;
      // filter makes a new array, so the sort leaves db.friendRequests in its own order. The
      // newest request comes first and equal times fall back to the higher id.
      const requests = db.friendRequests
        .filter((r) => r.to === viewer.id && (status === ALL_STATUSES || r.status === status))
        .sort((a, b) => b.publish.getTime() - a.publish.getTime() || b.id - a.id);
      const view = (r: FriendRequest) => {
        const sender = db.users.get(r.from);
        return {
          id: r.id,
          userId: r.from,
          userName: sender?.name ?? '',
          avatar: sender?.avatar ?? null,
          status: r.status,
          publish: toDateList(r.publish, settings.timeZone),
          modifyTime: toDateList(r.modifyTime, settings.timeZone),
          applyTo: r.to,
          hasRead: r.status !== 0,
        };
      };
      // Slices before mapping, so senders are looked up for the asked page only; page 2 of size 2
      // takes indexes 2 and 3.
      const items = requests.slice((page - 1) * size, page * size).map(view);
      // The total of the asked status sits beside the envelope's keys.
      return Object.assign(ok(items), { total: requests.length });
    },
  },
  {
    // The decision travels in the query; the request needs no body.
    method: 'PATCH',
    path: '/api/user/dealRequest',
    handle: (call) => {
      const viewer = me(call);
      const id = intField(call, 'id', '申请ID');
      const status = intField(call, 'status', '状态');
      if (status !== 1 && status !== 2) throw new ApiError(400, '状态无效');
      const { db } = call.backend;
      // Matching the recipient together with the id gives a request addressed to someone else the
      // same 404 as an unknown one.
      const request = db.friendRequests.find((r) => r.id === id && r.to === viewer.id);
      if (!request) throw new ApiError(404, '好友申请不存在');
      // Only a pending request can be decided, so an approval cannot later be turned into a
      // rejection, nor the friendship added twice through one request.
      if (request.status !== 0) throw new ApiError(400, '该申请已处理');
      request.status = status;
      // Reading the time through Date.now() follows a clock that a test has replaced on Date.now,
      // which a bare new Date() would not.
      request.modifyTime = new Date(Date.now());
      // Rejection, status 2, records the decision and leaves the friendships alone.
      if (status === 1) db.addFriendship(request.from, request.to);
      return ok(null, '操作成功');
    },
  },
];
