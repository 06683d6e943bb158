// Push registration ids, the system-message list, chat histories and the notices of leaving a chat.
import type { ChatRecord } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { chatMessage, systemMessage } from '../views';

const MAX_PAGE_SIZE = 50;

/** One page of a chat, newest first: `page` from 1, `pageSize` 1 to 50, else code 400. */
function historyPage(call: ApiCall, oldestFirst: ChatRecord[]) {
  const page = intField(call, 'page', '页码');
  const pageSize = intField(call, 'pageSize', '每页数量');
  if (page < 1) throw new ApiError(400, '页码无效');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量无效');
  const newestFirst = [...oldestFirst].reverse();
  return newestFirst.slice((page - 1) * pageSize, page * pageSize).map((c) => chatMessage(call.backend.view, c));
}

/** The other user of a private chat; code 404 when there is none. */
function partnerOf(call: ApiCall, id: number) {
  const partner = call.backend.db.users.get(id);
  if (!partner || partner.id === me(call).id) throw new ApiError(404, '用户不存在');
  return partner;
}

/** An approved team the caller is a member of: unknown 404, otherwise refused 403. */
function memberTeamOf(call: ApiCall, teamId: number) {
  const { db } = call.backend;
  const team = db.teams.get(teamId);
  if (!team) throw new ApiError(404, '战队不存在');
  const member = db.membersOf(teamId).some((m) => m.userId === me(call).id);
  if (team.auditedStatus !== 1 || !member) throw new ApiError(403, '你不是该战队的成员');
  return team;
}

/** The id of a quit notice: the whole query text, one key with no value. */
function quitId(call: ApiCall): number {
  const entries = [...call.request.query];
  const [key, values] = entries[0] ?? ['', []];
  if (entries.length !== 1 || values.length !== 1 || values[0] !== '' || !/^\d{1,15}$/.test(key))
    throw new ApiError(400, '缺少聊天对象');
  return Number(key);
}

export const messageRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/api/message/uploadDevice',
    handle: (call) => {
      me(call).registrationId = call.fields.get('registrationId') ?? '';
      return ok(null);
    },
  },
  {
    // The caller's notices, newest first: `page` from 1, `pageSize` 1 to 50, else code 400.
    method: 'GET',
    path: '/api/message/getSystemMessage',
    handle: (call) => {
      const viewer = me(call);
      const { db, view } = call.backend;
      const page = intField(call, 'page', '页码');
      const pageSize = intField(call, 'pageSize', '每页数量');
      if (page < 1) throw new ApiError(400, '页码无效');
      if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量无效');
      const own = db.systemMessages.filter((m) => m.recipient === viewer.id).reverse();
      return ok(own.slice((page - 1) * pageSize, page * pageSize).map((m) => systemMessage(view, m)));
    },
  },
  {
    // Only the caller's own notice (else 404); marking a read one again is fine.
    method: 'POST',
    path: '/api/message/setHasReadSystemMessage',
    handle: (call) => {
      const viewer = me(call);
      const id = intField(call, 'messageId', '消息ID');
      const message = call.backend.db.systemMessages.find((m) => m.id === id && m.recipient === viewer.id);
      if (!message) throw new ApiError(404, '消息不存在');
      message.hasBrowsed = true;
      return ok(null, '设置成功');
    },
  },
  {
    // Page 1 also marks the partner's messages read.
    method: 'GET',
    path: '/api/message/getPrivateRecord',
    handle: (call) => {
      const viewer = me(call);
      const partner = partnerOf(call, intField(call, 'sender', '聊天对象'));
      const { db } = call.backend;
      const page = historyPage(call, db.privateChat(viewer.id, partner.id));
      if (call.fields.get('page')?.trim() === '1') db.readPrivateChat(viewer.id, partner.id);
      return ok(page);
    },
  },
  {
    method: 'GET',
    path: '/api/message/getGroupRecord',
    handle: (call) => {
      const viewer = me(call);
      const team = memberTeamOf(call, intField(call, 'teamId', '战队'));
      const { db } = call.backend;
      const page = historyPage(call, db.teamChat(team.id));
      if (call.fields.get('page')?.trim() === '1') db.readTeamChat(viewer.id, team.id);
      return ok(page);
    },
  },
  {
    method: 'GET',
    path: '/api/message/quitPrivateChat',
    handle: (call) => {
      const partner = partnerOf(call, quitId(call));
      call.backend.db.readPrivateChat(me(call).id, partner.id);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/message/quitGroupChat',
    handle: (call) => {
      const team = memberTeamOf(call, quitId(call));
      call.backend.db.readTeamChat(me(call).id, team.id);
      return ok(null);
    },
  },
];
