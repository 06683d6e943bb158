import type { Subscription } from 'rxjs';

import type { BubbleProps } from '../../chat/widget/message_row';
import type { UserInfoDTO } from '../../models/user_info';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isJsonMap } from '../../utils/json_read';
import type { LocalFile } from '../../utils/local_file';
import { showErrorMessage, showReminderMessage } from '../../utils/toast';
import { WDateUtils } from '../../utils/w_date_utils';
import type { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import {
  GameMessage,
  ImageMessage,
  RecordImage,
  RoomInfo,
  ShowRoomInfo,
  SystemMessage,
  TextMessage,
  VoteResult,
  type User,
} from '../model/game_data_model';

// The state and timers of the game room: the room poll, the two camps, the room chat with its
// own echoes, picture and screenshot sending, and the vote's result.

const POLL_MS = 3000;
const RESULT_TOAST_MS = 3000;
export const CAMP_SLOTS = 5;
export const PASSED_TEXT = '战绩通过投票';
export const FAILED_TEXT = '战绩未通过投票';
export const OFFLINE_TEXT = '网络未连接，无法发送消息';

export type Slots = (User | null)[];

/** One item of the room chat; `key` stays with the item for the page's life. */
export type ChatItem =
  | { key: number; kind: 'text' | 'image'; bubble: BubbleProps }
  | { key: number; kind: 'vote'; senderName: string; avatar: string; imageUrl: string }
  | { key: number; kind: 'system'; text: string };

/**
 * The two camps of a room info: sides 1–5 the first, 6 and more the second, each filled in the
 * list's order from its first slot; a player without a side is in neither. A camp shows five
 * slots: players beyond the fifth are not shown.
 */
export function splitCamps(info: RoomInfo): { campA: Slots; campB: Slots } {
  const fill = (players: User[]) => Array.from({ length: CAMP_SLOTS }, (_, i) => players[i] ?? null);
  const sided = info.userList.filter((u) => u.side !== null);
  return { campA: fill(sided.filter((u) => u.side! < 6)), campB: fill(sided.filter((u) => u.side! >= 6)) };
}

/** What the page does for the state. */
export interface GameRoomHooks {
  /** The vote on a screenshot has ended. */
  showResult(imageUrl: string, text: string): void;
  /** Scroll the chat to its end after the next layout. */
  scrollToEnd(): void;
  pickPicture(): Promise<LocalFile | null>;
  uploadImage(file: LocalFile): Promise<string | null>;
}

export interface GameRoomArgs {
  /** 0: carried on from the match room; 2: a custom room joined by invitation. */
  mode: number;
  roomInfo?: unknown;
  userId: number;
  roomId: string;
}

export type SendResult = 'empty' | 'offline' | 'sent';

export class GameRoomController extends ChangeNotifier {
  roomInfo: RoomInfo | null = null;
  currentUser: User | null = null;
  campA: Slots = Array<User | null>(CAMP_SLOTS).fill(null);
  campB: Slots = Array<User | null>(CAMP_SLOTS).fill(null);
  chatItems: ChatItem[] = [];
  ownProfile: UserInfoDTO | null = null;
  /** Whether a picture is being picked, uploaded and sent: the picture buttons wait for it. */
  sendingPicture = false;
  private nextKey = 1;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(
    private readonly channel: GameWebSocketProvider,
    private readonly args: GameRoomArgs,
    private readonly hooks: GameRoomHooks,
  ) {
    super();
  }

  /** Joins the invited room (mode 2) or carries on with the handed-over one, then polls every 3 seconds. */
  async start(): Promise<void> {
    const { mode, roomInfo, roomId } = this.args;
    this.pollTimer = setInterval(() => this.channel.sendMessage(new ShowRoomInfo()), POLL_MS);
    if (mode === 2) await this.channel.startConnection('', roomId);
    else if (roomInfo instanceof RoomInfo) this.handleRoomInfo(roomInfo);
    if (this.disposed) return;
    this.subscription = this.channel.messageStream.subscribe((text) => this.handleServerMessage(text));
  }

  setOwnProfile(profile: UserInfoDTO | null): void {
    this.ownProfile = profile;
    this.notifyListeners();
  }

  /** The own camp's slots: by the own side, none without one. */
  get ownCamp(): Slots | null {
    const side = this.currentUser?.side;
    if (side === null || side === undefined) return null;
    return side <= 5 ? this.campA : this.campB;
  }

  handleServerMessage(text: string): void {
    if (this.disposed) return;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonMap(frame)) return;
      switch (frame.type) {
        case 'room-info':
          this.handleRoomInfo(RoomInfo.fromJson(frame));
          break;
        case 'system-message': {
          const { message } = SystemMessage.fromJson(frame);
          showReminderMessage(message);
          // The line shows with the page's next redraw.
          this.chatItems = [...this.chatItems, { key: this.nextKey++, kind: 'system', text: message }];
          break;
        }
        case 'vote-result': {
          const result = VoteResult.fromJson(frame);
          this.hooks.showResult(result.gameRecord, result.isPass ? PASSED_TEXT : FAILED_TEXT);
          this.later(() => showReminderMessage('已完成投票，可退出房间'), RESULT_TOAST_MS);
          break;
        }
        case 'text':
        case 'image':
        case 'game-record':
          this.handleChat(frame.type, GameMessage.fromJson(frame));
          break;
      }
    } catch (e) {
      console.log('游戏房间消息解析失败', e instanceof Error ? e.message : e);
    }
  }

  private handleRoomInfo(info: RoomInfo) {
    this.roomInfo = info;
    this.currentUser = info.userList.find((u) => u.id === this.args.userId) ?? null;
    const { campA, campB } = splitCamps(info);
    this.campA = campA;
    this.campB = campB;
    this.notifyListeners();
  }

  private handleChat(type: 'text' | 'image' | 'game-record', message: GameMessage) {
    // The own messages show when they are sent.
    if (message.userId === this.args.userId) return;
    const key = this.nextKey++;
    const item: ChatItem =
      type === 'game-record'
        ? { key, kind: 'vote', senderName: message.userName, avatar: message.avatar, imageUrl: message.message }
        : {
            key,
            kind: type,
            bubble: {
              senderName: message.userName,
              avatar: message.avatar,
              message: message.message,
              mine: false,
              ownAvatar: this.ownAvatar,
              time: message.time,
              senderId: message.userId,
            },
          };
    this.chatItems = [...this.chatItems, item];
    this.notifyListeners();
    if (type === 'text') this.hooks.scrollToEnd();
  }

  private get ownAvatar(): string {
    return this.ownProfile?.avatar ?? '';
  }

  /** The own bubble of a sent text or picture. */
  private addOwn(kind: 'text' | 'image', message: string) {
    const bubble: BubbleProps = {
      senderName: this.currentUser?.name ?? (this.ownProfile?.name || '-'),
      avatar: this.currentUser?.avatar ?? '',
      message,
      mine: true,
      ownAvatar: this.ownAvatar,
      time: WDateUtils.getCurrentTimeAsIntArray(),
      senderId: 0,
    };
    this.chatItems = [...this.chatItems, { key: this.nextKey++, kind, bubble }];
    this.notifyListeners();
    this.hooks.scrollToEnd();
  }

  /**
   * Sends the typed text as it is, blanks included. While the channel is down nothing is sent and
   * nothing is shown, so that the text stays in the input instead of looking sent.
   */
  sendText(text: string): SendResult {
    if (text === '') return 'empty';
    if (!this.channel.isConnected) {
      showErrorMessage(OFFLINE_TEXT);
      return 'offline';
    }
    this.channel.sendMessage(new TextMessage(text));
    this.addOwn('text', text);
    return 'sent';
  }

  /**
   * Picks, uploads and sends a picture ("image") or the leader's screenshot ("game-record"); the
   * own echo is a plain picture either way. Nothing is sent or shown while the channel is down.
   */
  async sendPicture(type: 'image' | 'game-record'): Promise<void> {
    if (this.sendingPicture) return;
    if (!this.channel.isConnected) return showErrorMessage(OFFLINE_TEXT);
    this.sendingPicture = true;
    try {
      const file = await this.hooks.pickPicture();
      if (!file || this.disposed) return;
      const url = await this.hooks.uploadImage(file);
      if (this.disposed) return;
      if (url === null) return showErrorMessage('上传图片失败');
      if (!this.channel.isConnected) return showErrorMessage(OFFLINE_TEXT);
      this.channel.sendMessage(type === 'image' ? new ImageMessage(url) : new RecordImage(url));
      this.addOwn('image', url);
    } finally {
      this.sendingPicture = false;
    }
  }

  /** Stops the poll, the timers and the listening; the channel is closed by the exit flow. */
  dispose(): void {
    this.disposed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
