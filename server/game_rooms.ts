// The game server behind /api/match: rooms by text id, their members and the frames they send.
import type { WebSocket } from 'ws';

import type { Db } from './db';
import { toDateList } from './dates';

export const POSITIONS = ['突击步枪手', '冲锋枪手', '重武器手', '狙击手'];
export const SKILLS = [
  '等化枪',
  '净化者',
  '战争机器',
  '收割者',
  '暴风雨',
  '歼灭者',
  '重力涡流发射器',
  '利爪',
  '麻雀复合弓',
  '重力尖刺',
  '军备箱',
];
const LOBBY_SEATS = 5;
const GAME_SEATS = 10;
const MAX_TEXT_LENGTH = 500;
const MATCH_SEARCH_MS = 5000;
const REMOVED = '您已被移出房间';
const WRONG_STATE = '当前状态不能进行该操作';
const SEAT_TAKEN = '该位置已有用户';
const OWN_CAMP_ONLY = '只能选择本阵营的玩家';
const CUSTOM_MODES = ['爆破模式', '热点模式', '控制模式'];

/** 0 for the first camp (sides 1–5), 1 for the second (6–10). */
const campOf = (side: number) => (side <= 5 ? 0 : 1);

interface Member {
  userId: number;
  isHost: boolean;
  isLeader: boolean;
  side: number | null;
  positions: string[];
  skills: string[];
}

interface Room {
  id: string;
  mode: string;
  /** A custom room: a game room from the start, its mode chosen later. */
  custom: boolean;
  customMode: string | null;
  status: 'waiting' | 'matching' | 'ready';
  /** In join order. */
  members: Member[];
  removed: Set<number>;
  matchTimer: ReturnType<typeof setTimeout> | null;
  /** Leader votes: each voter's latest choice, with the order it was cast in. */
  leaderVotes: Map<number, { candidate: number; order: number }>;
  /** The game-record screenshots sent in the room, by address. */
  records: Map<string, GameRecord>;
}

interface GameRecord {
  uploader: number;
  /** Each voter's first vote: 1 agrees, 0 disagrees. */
  votes: Map<number, number>;
  decided: boolean;
}

interface Seat {
  userId: number;
  roomId: string | null;
}

/** The seeded rooms: a match room waiting for players and a custom game room without a mode. */
function seedRooms(): Map<string, Room> {
  const room = (id: string, mode: string, custom: boolean): Room => ({
    id,
    mode,
    custom,
    customMode: null,
    status: 'waiting',
    members: [],
    removed: new Set(),
    matchTimer: null,
    leaderVotes: new Map(),
    records: new Map(),
  });
  return new Map([
    ['1001', room('1001', '爆破模式', false)],
    ['2001', room('2001', '自定义模式', true)],
  ]);
}

const frame = (value: unknown) => JSON.stringify(value);
const errorFrame = (message: string) => frame({ type: 'error', dataInfo: { message } });

export class GameRooms {
  private rooms = seedRooms();
  private readonly seats = new Map<WebSocket, Seat>();
  /** The raw frames each user sent on the game channel, in order (test mode). */
  private readonly sent = new Map<number, string[]>();
  private voteOrder = 0;

  constructor(
    private readonly context: () => { db: Db; timeZone: string },
    /** Test mode: frames are logged, and a match is found only by the test control (else after 5 s). */
    private readonly testMode: boolean,
    /** Whether an address is a picture stored on the picture server. */
    private readonly isStoredPicture: (address: string) => boolean = () => false,
  ) {}

  /** A new socket of the game channel; with an invited room id the user joins that room. */
  connected(ws: WebSocket, userId: number, inviteRoomId: string | null) {
    const seat: Seat = { userId, roomId: null };
    this.seats.set(ws, seat);
    ws.on('close', () => this.seats.delete(ws));
    if (inviteRoomId === null) return;
    const refusal = this.join(userId, inviteRoomId);
    if (refusal) return ws.send(errorFrame(refusal));
    seat.roomId = inviteRoomId;
    ws.send(this.roomInfoFrame(this.rooms.get(inviteRoomId)!));
  }

  private join(userId: number, roomId: string): string | null {
    const room = this.rooms.has(roomId) ? this.rooms.get(roomId)! : null;
    if (!room) return '房间不存在';
    if (room.removed.has(userId)) return REMOVED;
    if (room.members.some((m) => m.userId === userId)) return null; // a reconnect keeps the seat
    if (room.members.length >= (room.custom || room.status === 'ready' ? GAME_SEATS : LOBBY_SEATS)) return '房间已满';
    // One room per user: joining another leaves the first.
    for (const other of this.rooms.values()) if (other !== room) this.leave(other, userId);
    room.members.push({
      userId,
      isHost: room.members.length === 0,
      isLeader: false,
      side: room.custom ? this.freeSide(room) : null,
      positions: ['', '', ''],
      skills: ['', ''],
    });
    return null;
  }

  private freeSide(room: Room): number | null {
    for (let side = 1; side <= GAME_SEATS; side++) if (!room.members.some((m) => m.side === side)) return side;
    return null;
  }

  /** Takes the user out of the room; the host mark passes to the next member in join order. */
  private leave(room: Room, userId: number) {
    const index = room.members.findIndex((m) => m.userId === userId);
    if (index < 0) return;
    const [gone] = room.members.splice(index, 1);
    if (gone!.isHost && room.members[0]) room.members[0].isHost = true;
    for (const seat of this.seats.values()) if (seat.userId === userId && seat.roomId === room.id) seat.roomId = null;
  }

  /** A text frame from a socket of the game channel. */
  received(ws: WebSocket, raw: string, message: Record<string, unknown>) {
    const seat = this.seats.get(ws);
    if (!seat) return;
    if (this.testMode) {
      const log = this.sent.get(seat.userId) ?? [];
      this.sent.set(seat.userId, log);
      log.push(raw);
    }
    const room = seat.roomId === null ? undefined : this.rooms.get(seat.roomId);
    const member = room?.members.find((m) => m.userId === seat.userId);
    if (!room || !member) return; // users in no room are not heard
    const refusal = this.handle(ws, room, member, message);
    if (refusal) ws.send(errorFrame(refusal));
  }

  private handle(ws: WebSocket, room: Room, member: Member, message: Record<string, unknown>): string | null {
    const { type, data, pos } = message;
    switch (type) {
      case 'show-room-info':
        ws.send(this.roomInfoFrame(room));
        return null;
      case 'start-match':
        if (room.custom || room.status !== 'waiting') return WRONG_STATE;
        room.status = 'matching';
        if (!this.testMode) room.matchTimer = setTimeout(() => this.matchFound(room.id), MATCH_SEARCH_MS);
        return null;
      case 'stop-match':
        if (room.status !== 'matching') return WRONG_STATE;
        this.stopSearch(room);
        room.status = 'waiting';
        return null;
      case 'text':
        if (typeof data !== 'string' || data.length === 0 || data.length > MAX_TEXT_LENGTH) return '消息内容无效';
        this.toMembers(room, this.chatFrame('text', member.userId, data));
        return null;
      case 'select-position': {
        const index = ['1', '2', '3'].indexOf(pos as string);
        if (index < 0 || typeof data !== 'string' || !POSITIONS.includes(data)) return '位置无效';
        member.positions[index] = data;
        return null;
      }
      case 'select-skill': {
        const index = ['1', '2'].indexOf(pos as string);
        if (index < 0 || typeof data !== 'string' || !SKILLS.includes(data)) return '技能无效';
        member.skills[index] = data;
        return null;
      }
      case 'kick': {
        if (!member.isHost) return '只有房主可以移出用户';
        const target = typeof data === 'number' ? room.members.find((m) => m.userId === data) : undefined;
        if (!target || target === member) return '该用户不在房间中';
        const sockets = this.socketsIn(room).filter(([, seat]) => seat.userId === target.userId);
        this.leave(room, target.userId);
        room.removed.add(target.userId);
        for (const [socket] of sockets) socket.send(errorFrame(REMOVED));
        return null;
      }
      case 'close':
        this.leave(room, member.userId);
        return null;
      default:
        return this.handleGameRoom(room, member, message);
    }
  }

  // --- game room: camps, modes, leaders, pictures and screenshot votes ---

  /** The frames of a game room (a custom room, or a lobby whose match was found). */
  private handleGameRoom(room: Room, member: Member, message: Record<string, unknown>): string | null {
    const { type, data } = message;
    switch (type) {
      case 'switch-side': {
        if (!room.custom) return '比赛中不能切换阵营';
        if (data !== '1' && data !== '6') return '阵营无效';
        const first = Number(data);
        if (member.side !== null && campOf(member.side) === campOf(first)) return SEAT_TAKEN;
        const free = [0, 1, 2, 3, 4].map((i) => first + i).find((side) => !room.members.some((m) => m.side === side));
        if (free === undefined) return SEAT_TAKEN;
        member.side = free;
        return null;
      }
      case 'select-mode':
        if (!room.custom || !member.isHost) return '只有房主可以选择模式';
        if (typeof data !== 'string' || !CUSTOM_MODES.includes(data)) return '模式无效';
        room.customMode = data;
        return null;
      case 'custom-mode-confirm':
        if (!room.custom || !member.isHost) return '只有房主可以确认开始';
        if (room.customMode === null) return '请先选择模式';
        room.status = 'ready';
        this.toMembers(room, frame({ type: 'system-message', dataInfo: { message: '房主已确认，游戏开始' } }));
        return null;
      case 'select-leader': {
        const candidate =
          typeof data === 'string' && /^\d{1,9}$/.test(data)
            ? room.members.find((m) => m.userId === Number(data))
            : undefined;
        if (!candidate || member.side === null || candidate.side === null) return OWN_CAMP_ONLY;
        if (campOf(candidate.side) !== campOf(member.side)) return OWN_CAMP_ONLY;
        room.leaderVotes.set(member.userId, { candidate: candidate.userId, order: this.voteOrder++ });
        return null;
      }
      case 'image':
      case 'game-record': {
        if (typeof data !== 'string' || !this.isStoredPicture(data)) return '图片无效';
        if (type === 'game-record') {
          if (!this.leadersOf(room).has(member.userId)) return '只有队长可以上传战绩';
          if (!room.records.has(data))
            room.records.set(data, { uploader: member.userId, votes: new Map(), decided: false });
        }
        this.toMembers(room, this.chatFrame(type, member.userId, data));
        return null;
      }
      case 'vote-game-record': {
        const record = typeof data === 'string' && room.records.has(data) ? room.records.get(data)! : undefined;
        if (!record) return '该战绩不存在';
        const { isAgree } = message;
        if (isAgree !== 0 && isAgree !== 1) return '投票无效';
        if (member.userId === record.uploader) return '不能为自己的战绩投票';
        if (record.decided || record.votes.has(member.userId)) return null;
        record.votes.set(member.userId, isAgree);
        const connected = new Set(this.socketsIn(room).map(([, seat]) => seat.userId));
        const voters = room.members.filter((m) => m.userId !== record.uploader && connected.has(m.userId));
        if (voters.some((m) => !record.votes.has(m.userId))) return null;
        record.decided = true;
        const agree = [...record.votes.values()].filter((v) => v === 1).length;
        this.toMembers(
          room,
          frame({ type: 'vote-result', dataInfo: { gameRecord: data, isPass: agree > record.votes.size - agree } }),
        );
        return null;
      }
      default:
        return null;
    }
  }

  /**
   * Each camp's leader: its most voted player by the voters' latest votes; of equals, the one who
   * reached that count first.
   */
  private leadersOf(room: Room): Set<number> {
    const best = new Map<number, { userId: number; count: number; reached: number }>();
    const tally = new Map<number, { count: number; reached: number }>();
    for (const [voter, vote] of room.leaderVotes) {
      const from = room.members.find((m) => m.userId === voter);
      const to = room.members.find((m) => m.userId === vote.candidate);
      if (!from?.side || !to?.side || campOf(from.side) !== campOf(to.side)) continue;
      const entry = tally.get(to.userId) ?? { count: 0, reached: -1 };
      tally.set(to.userId, { count: entry.count + 1, reached: Math.max(entry.reached, vote.order) });
    }
    for (const [userId, { count, reached }] of tally) {
      const camp = campOf(room.members.find((m) => m.userId === userId)!.side!);
      const current = best.get(camp);
      if (!current || count > current.count || (count === current.count && reached < current.reached))
        best.set(camp, { userId, count, reached });
    }
    return new Set([...best.values()].map((b) => b.userId));
  }

  // --- end of game room ---

  /**
   * A match found for a lobby: it becomes a game room whose players take the first camp seats in
   * join order; leaders of the ranking's teams fill the other seats. Answers false for no lobby.
   */
  matchFound(roomId: string): boolean {
    const room = this.rooms.has(roomId) ? this.rooms.get(roomId)! : null;
    if (!room || room.custom || room.status === 'ready') return false;
    this.stopSearch(room);
    room.members.forEach((m, i) => (m.side = i + 1));
    const { db } = this.context();
    const fillers = [...db.teams.values()]
      .filter((team) => team.auditedStatus === 1)
      .sort((a, b) => a.rank - b.rank)
      .flatMap((team) => db.membersOf(team.id).filter((m) => m.role === '队长'))
      .map((m) => db.users.get(m.userId))
      .filter(
        (user) => user !== undefined && user.passwordHash === '' && !room.members.some((m) => m.userId === user.id),
      );
    for (const user of fillers.slice(0, GAME_SEATS - room.members.length))
      room.members.push({
        userId: user!.id,
        isHost: false,
        isLeader: false,
        side: room.members.length + 1,
        positions: ['', '', ''],
        skills: ['', ''],
      });
    room.status = 'ready';
    return true;
  }

  /** The raw frames the user sent on the game channel (test mode), in order. */
  framesOf(userId: number): string[] {
    return [...(this.sent.get(userId) ?? [])];
  }

  /** Back to the seeded rooms, with no logs. */
  reset() {
    for (const room of this.rooms.values()) this.stopSearch(room);
    this.rooms = seedRooms();
    this.seats.clear();
    this.sent.clear();
  }

  private stopSearch(room: Room) {
    if (room.matchTimer !== null) clearTimeout(room.matchTimer);
    room.matchTimer = null;
  }

  private socketsIn(room: Room) {
    return [...this.seats].filter(([, seat]) => seat.roomId === room.id);
  }

  private toMembers(room: Room, text: string) {
    for (const [ws] of this.socketsIn(room)) if (ws.readyState === ws.OPEN) ws.send(text);
  }

  private chatFrame(type: 'text' | 'image' | 'game-record', userId: number, message: string) {
    const { db, timeZone } = this.context();
    const user = db.users.get(userId);
    return frame({
      type,
      dataInfo: {
        userId,
        userName: user?.name ?? '',
        avatar: user?.avatar ?? '',
        message,
        time: toDateList(new Date(), timeZone),
      },
    });
  }

  private roomInfoFrame(room: Room) {
    const { db } = this.context();
    const leaders = this.leadersOf(room);
    const userList = room.members.map((m) => {
      const user = db.users.get(m.userId);
      return {
        id: m.userId,
        name: user?.name ?? '',
        ...(user?.avatar ? { avatar: user.avatar } : {}),
        grade: user?.grade ?? 1,
        isLeader: m.isLeader || leaders.has(m.userId),
        isHost: m.isHost,
        ...(m.side === null ? {} : { side: m.side }),
        positions: [...m.positions],
        skills: [...m.skills],
      };
    });
    return frame({
      type: 'room-info',
      dataInfo: {
        roomId: room.id,
        mode: room.mode,
        status: room.status,
        ...(room.custom ? { customMode: room.customMode } : {}),
        userList,
      },
    });
  }
}
