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

  constructor(
    private readonly context: () => { db: Db; timeZone: string },
    /** Test mode: frames are logged, and a match is found only by the test control (else after 5 s). */
    private readonly testMode: boolean,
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
        this.toMembers(room, this.textFrame(member.userId, data));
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
        return null;
    }
  }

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

  private textFrame(userId: number, message: string) {
    const { db, timeZone } = this.context();
    const user = db.users.get(userId);
    return frame({
      type: 'text',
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
    const userList = room.members.map((m) => {
      const user = db.users.get(m.userId);
      return {
        id: m.userId,
        name: user?.name ?? '',
        ...(user?.avatar ? { avatar: user.avatar } : {}),
        grade: user?.grade ?? 1,
        isLeader: m.isLeader,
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
