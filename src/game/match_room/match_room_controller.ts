import type { Subscription } from 'rxjs';

import { ChangeNotifier } from '../../utils/change_notifier';
import { isJsonMap } from '../../utils/json_read';
import { showErrorMessage, showReminderMessage } from '../../utils/toast';
import type { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import {
  GameMessage,
  RoomInfo,
  RoomStatus,
  ShowRoomInfo,
  StartMatch,
  StopMatch,
  SystemMessage,
  TextMessage,
  type User,
} from '../model/game_data_model';

// The state and timers of the match room: the room poll, the room info, the teammates' seats,
// the chat bubbles and history, the send cool-down and the matchmaking button.

const POLL_MS = 3000;
const BUBBLE_MS = 5000;
const COOL_DOWN_MS = 3000;
const SEATS = 4;
export const REMOVED_TEXT = '您已被移出房间';

/** What the match room's page does for the state: the overlay, the hand-over and the removal. */
export interface MatchRoomHooks {
  showMatching(): void;
  hideMatching(): void;
  /** The room is ready: hand it over to the game room (called once). */
  onReady(roomInfo: RoomInfo): void;
  /** The server removed the user; the channel is already disconnected. */
  onRemoved(): void;
}

export type SendResult = 'empty' | 'cooling' | 'offline' | 'sent';

export class MatchRoomController extends ChangeNotifier {
  roomInfo: RoomInfo | null = null;
  currentUser: User | null = null;
  teammates: (User | null)[] = Array<User | null>(SEATS).fill(null);
  /** The text of each user's bubble, by user id. */
  bubbles = new Map<number, string>();
  history: GameMessage[] = [];
  positionText = '';
  skillText = '';
  isMatching = false;
  canSend = true;
  /** The reply box's text; it stays when the box closes without a send. */
  draft = '';
  private readonly bubbleTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;
  private handedOver = false;
  private disposed = false;

  constructor(
    private readonly channel: GameWebSocketProvider,
    private readonly roomId: string,
    /** The signed-in user's id: the own player of a room info and the key of the own bubble. */
    private readonly userId: number,
    private readonly hooks: MatchRoomHooks,
  ) {
    super();
  }

  /** Connects to the invited room, listens to it and polls its info every 3 seconds. */
  async start(): Promise<void> {
    this.pollTimer = setInterval(() => this.channel.sendMessage(new ShowRoomInfo()), POLL_MS);
    await this.channel.startConnection('', this.roomId);
    if (this.disposed) return;
    this.subscription = this.channel.messageStream.subscribe((text) => this.handleServerMessage(text));
  }

  get handedOverToGameRoom(): boolean {
    return this.handedOver;
  }

  handleServerMessage(text: string): void {
    if (this.disposed || this.handedOver) return;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonMap(frame)) return;
      switch (frame.type) {
        case 'room-info':
          this.roomInfo = RoomInfo.fromJson(frame);
          this.handleRoomInfo(this.roomInfo);
          break;
        case 'system-message':
          showReminderMessage(SystemMessage.fromJson(frame).message);
          break;
        case 'text': {
          const message = GameMessage.fromJson(frame);
          this.history = [...this.history, message];
          this.showAndRemoveMessage(message.userId, message.message);
          break;
        }
        case 'error':
          if (isJsonMap(frame.dataInfo) && frame.dataInfo.message === REMOVED_TEXT) {
            this.channel.disconnect();
            this.hooks.onRemoved();
          }
          break;
      }
    } catch (e) {
      console.log('游戏房间消息解析失败', e instanceof Error ? e.message : e);
    }
  }

  private handleRoomInfo(info: RoomInfo) {
    switch (info.status) {
      case RoomStatus.ready:
        this.handedOver = true;
        this.hooks.onReady(info);
        return;
      case RoomStatus.waiting:
        this.hooks.hideMatching();
        this.isMatching = false;
        this.refill(info);
        // A room that waits clears its teammates' bubbles.
        for (const mate of this.teammates) if (mate) this.clearBubble(mate.id);
        break;
      case RoomStatus.matching:
        this.hooks.showMatching();
        this.isMatching = true;
        this.refill(info);
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  private refill(info: RoomInfo) {
    const own = info.userList.find((u) => u.id === this.userId) ?? null;
    if (own?.positions) this.positionText = own.positions.filter((p) => p !== '').join('\n');
    if (own?.skills) this.skillText = own.skills.filter((s) => s !== '').join('\n');
    // The first four others; a room that lists more has no seat for them.
    const others = info.userList.filter((u) => u.id !== this.userId).slice(0, SEATS);
    this.teammates = Array.from({ length: SEATS }, (_, i) => others[i] ?? null);
    this.currentUser = own;
  }

  private showAndRemoveMessage(userId: number, text: string) {
    const running = this.bubbleTimers.get(userId);
    if (running !== undefined) clearTimeout(running);
    this.bubbles = new Map(this.bubbles).set(userId, text);
    this.bubbleTimers.set(
      userId,
      setTimeout(() => {
        this.bubbleTimers.delete(userId);
        this.clearBubble(userId);
        this.notifyListeners();
      }, BUBBLE_MS),
    );
    this.notifyListeners();
  }

  private clearBubble(userId: number) {
    if (!this.bubbles.has(userId)) return;
    const next = new Map(this.bubbles);
    next.delete(userId);
    this.bubbles = next;
  }

  setDraft(text: string): void {
    this.draft = text;
    this.notifyListeners();
  }

  /**
   * The send action of the reply box and of a teammate's bubble. While the channel is down
   * nothing is sent and nothing changes, so that the text is not lost while it looks sent.
   */
  send(): SendResult {
    if (this.draft === '') {
      showReminderMessage('消息不能为空');
      return 'empty';
    }
    if (!this.canSend) return 'cooling';
    if (!this.channel.isConnected) {
      showErrorMessage('网络未连接，无法发送消息');
      return 'offline';
    }
    this.canSend = false;
    this.channel.sendMessage(new TextMessage(this.draft));
    this.bubbles = new Map(this.bubbles).set(this.userId, this.draft);
    this.draft = '';
    this.later(() => this.clearBubble(this.userId));
    this.later(() => {
      this.canSend = true;
    });
    this.notifyListeners();
    return 'sent';
  }

  /** The match button: start or stop matchmaking; the label follows the next room info. */
  toggleMatch(): void {
    this.isMatching = !this.isMatching;
    this.channel.sendMessage(this.isMatching ? new StartMatch() : new StopMatch());
  }

  /** Stops every timer and the listening; the channel itself is the page's to close. */
  dispose(): void {
    this.disposed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    for (const timer of [...this.bubbleTimers.values(), ...this.timers]) clearTimeout(timer);
    this.bubbleTimers.clear();
    this.timers.clear();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private later(run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.notifyListeners();
    }, COOL_DOWN_MS);
    this.timers.add(timer);
  }
}
