import { filter, first, ReplaySubject, timeout, type Observable } from 'rxjs';

import { loadFriendsList } from '../chat/networks/api_service';
import { describeError } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { ChatMessage, type ContactInfo, type MessageSend } from '../utils/data_type';
import { navigatorKey } from '../utils/navigation';
import type { SessionScoped } from '../utils/registry';
import { WS_URL } from '../utils/settings';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { showErrorMessage, showReminderMessage } from '../utils/toast';
import { OverlayHelper } from './overlay_helper';
import {
  errorText,
  frameTypeLabel,
  SocketConnection,
  unreadableFrameNote,
  type WebSocketConstructor,
} from './socket_connection';

const NETWORK_CHECK_INTERVAL_MS = 30_000;
const PONG_WAIT_MS = 3000;

/** What the banner shows instead of a message that is not text. */
const BANNER_TEXTS = new Map([
  ['image', '       图片消息      '],
  ['audio', '       语音消息      '],
  ['invite', '      邀请游戏消息       '],
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPong(text: string): boolean {
  try {
    const frame: unknown = JSON.parse(text);
    return isObject(frame) && frame.type === 'pong';
  } catch {
    return false;
  }
}

/**
 * The notice channel: the app's one long-lived websocket for chat and notices. It opens with the
 * signed-in user's access token, keeps itself alive, reconnects after failures with a growing
 * delay, keeps the user's contacts for naming the senders of chat messages, shows a banner for a
 * contact's message whose chat is not open, and passes every other frame, as received, to the
 * chat pages through `messageStream`.
 */
export class WebSocketProvider extends ChangeNotifier implements SessionScoped {
  private _channel: SocketConnection | null = null;
  private readonly address = `${WS_URL}/api/notice`;
  isConnected = false;
  isManualDisconnect = false;
  reconnectAttempts = 0;
  readonly maxReconnectAttempts = 10;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private networkQualityTimer: ReturnType<typeof setInterval> | null = null;
  /** The user's friends; other pages read it directly. */
  contacts: ContactInfo[] = [];
  /** The partner of the open private chat; 0 when none is open. */
  currentContactPersonId = 0;
  // The latest frame is replayed to each new listener. `null` marks a sign-out: it replaces the
  // replayed frame and is never handed to listeners.
  private readonly messageSubject = new ReplaySubject<string | null>(1);
  private readonly stream: Observable<string> = this.messageSubject.pipe(
    filter((frame): frame is string => frame !== null),
  );

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly navigator: { isReady(): boolean } = navigatorKey,
    private readonly webSocket?: WebSocketConstructor,
  ) {
    super();
    this._startNetworkQualityMonitor();
  }

  /** Frames passed on; a new listener first receives the latest one so far, then every later one. */
  get messageStream(): Observable<string> {
    return this.stream;
  }

  /** Opens the channel afresh: a new sign-in or start of the tab frame. */
  async startConnection(): Promise<void> {
    this.reconnectAttempts = 0;
    await this.open();
  }

  /** Sends one chat frame, or tells the user why it cannot; answers whether the frame was written. */
  sendMessage(message: MessageSend): boolean {
    if (!this.isConnected || !this._channel) {
      showErrorMessage('网络未连接，无法发送消息');
      return false;
    }
    try {
      this._channel.send(JSON.stringify(message.toJson()));
      return true;
    } catch (e) {
      showErrorMessage(`发送消息失败: ${describeError(e)}`);
      return false;
    }
  }

  /** Reloads the contacts from the friends list. */
  async setContacts(): Promise<void> {
    try {
      // A failed load keeps the last known contacts: a friend must not turn into a stranger.
      const contacts = await loadFriendsList();
      if (!contacts) return;
      this.contacts = contacts;
      this.notifyListeners();
    } catch (e) {
      console.log(`获取联系人列表失败: ${describeError(e)}`);
    }
  }

  setCurrentContactPersonId(id: number): void {
    this.currentContactPersonId = id;
    this.notifyListeners();
  }

  /** Closes the channel at sign-out; it stays closed until the next `startConnection`. */
  async disconnect(): Promise<void> {
    this.isManualDisconnect = true;
    await this._closeCurrentConnection();
    // The next user's pages must not be handed this user's last frame.
    this.messageSubject.next(null);
    this.notifyListeners();
  }

  /** Sign-out: the contacts are the user's; the next user's pages must not judge friendship by them. */
  forgetSession(): void {
    this.contacts = [];
    this.notifyListeners();
  }

  /** Ends the provider at the end of the run. */
  dispose(): void {
    this.cancelReconnect();
    if (this.networkQualityTimer !== null) clearInterval(this.networkQualityTimer);
    this.networkQualityTimer = null;
    this._channel?.close();
    this._channel = null;
    this.messageSubject.complete();
  }

  private async open(): Promise<void> {
    this.isManualDisconnect = false;
    this.cancelReconnect();
    try {
      const token = (await this.secureStorage.read('accessToken')) ?? '';
      if (this.isManualDisconnect) return; // signed out meanwhile
      // One channel at a time: a channel still open (an earlier sign-in's) is closed first.
      // The protocol ping every 30 seconds is the native client's (see SocketConnection).
      this._channel?.close();
      this._channel = null;
      this._channel = new SocketConnection(
        this.address,
        token,
        {
          onOpen: () => {
            this.reconnectAttempts = 0;
          },
          onMessage: (text) => this._onData(text),
          onError: (reason) => {
            console.log(`WebSocket错误: ${reason}`);
            this._handleConnectionFailure();
          },
          onClose: () => {
            console.log('WebSocket连接关闭');
            this._handleConnectionFailure();
          },
        },
        { webSocket: this.webSocket },
      );
    } catch (e) {
      console.log(`WebSocket连接失败: ${errorText(e)}`);
      this._handleConnectionFailure();
      return;
    }
    this.isConnected = true;
    void this.setContacts();
    this.notifyListeners();
  }

  private _handleConnectionFailure() {
    this.isConnected = false;
    if (!this.isManualDisconnect) this._scheduleReconnect();
    this.notifyListeners();
  }

  private _scheduleReconnect() {
    // After giving up, nothing more is tried or shown until the channel is opened again.
    if (this.reconnectAttempts >= this.maxReconnectAttempts) return;
    const attempt = ++this.reconnectAttempts;
    const delay = Math.trunc(Math.min(30_000, Math.max(1000, attempt * 1.5 * 1000)));
    showReminderMessage(`网络断开，${Math.trunc(delay / 1000)}秒后重连 (${attempt}/${this.maxReconnectAttempts})`);
    this.cancelReconnect();
    if (attempt < this.maxReconnectAttempts) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        void this.open();
      }, delay);
    } else {
      showErrorMessage('自动重连失败，请检查网络后手动重连');
    }
  }

  private cancelReconnect() {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _onData(text: string) {
    this.isConnected = true;
    this.reconnectAttempts = 0;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isObject(frame)) throw new Error('不是JSON对象');
      if (frame.type === 'welcome!' || frame.type === 'Heartbeat') {
        console.log('WebSocket收到', frame.type);
        return;
      }
      this._processMessage(frame);
    } catch (e) {
      this._handleNonJsonData(text, e);
      return;
    }
    this.messageSubject.next(text); // nothing once the provider is disposed
  }

  private _processMessage(frame: Record<string, unknown>) {
    switch (frame.type) {
      case 'friend-request':
        showReminderMessage('有新的好友申请');
        break;
      case 'pong':
        console.log('WebSocket收到pong');
        break;
      case 'chat':
        this._handleChatMessage(frame.dataInfo);
        break;
      default:
        console.log(`WebSocket收到消息: ${frameTypeLabel(frame.type)}`);
    }
  }

  private _handleChatMessage(dataInfo: unknown) {
    if (!isObject(dataInfo)) throw new Error('聊天消息缺少dataInfo');
    const message = ChatMessage.fromJson(dataInfo);
    if (message.userId === this.currentContactPersonId) return;
    message.message = BANNER_TEXTS.get(message.contentType) ?? message.message;
    const sender = this.contacts.find((contact) => contact.id === message.userId);
    if (!sender) {
      console.log('未找到消息发送者的联系人信息', message.userId);
      return;
    }
    if (!this.navigator.isReady()) return;
    if (message.type === 'private') OverlayHelper.showTopCard(sender, message, false);
    else if (message.type === 'group') OverlayHelper.showTopCard(sender, message, true);
  }

  /** Logs a frame that cannot be read, in one short line; the frame itself is dropped. */
  private _handleNonJsonData(text: string, error: unknown) {
    console.log(`WebSocket收到非JSON数据（${unreadableFrameNote(text, error)}）`);
  }

  private async _closeCurrentConnection() {
    this.isConnected = false;
    this.cancelReconnect();
    try {
      if (!this._channel) throw new Error('没有打开的连接');
      this._channel.close(1000, '用户主动断开连接');
    } catch (e) {
      console.log(`关闭WebSocket连接失败: ${errorText(e)}`);
    }
  }

  private _startNetworkQualityMonitor() {
    this.networkQualityTimer = setInterval(() => this._checkNetworkQuality(), NETWORK_CHECK_INTERVAL_MS);
  }

  /** Sends a ping and notes in the log whether the server answers within three seconds. */
  private _checkNetworkQuality() {
    if (!this.isConnected) return;
    let sentAt: number | null = null; // a replayed earlier pong is no answer to this ping
    const waiting = this.messageStream
      .pipe(
        filter((text) => sentAt !== null && isPong(text)),
        first(),
        timeout(PONG_WAIT_MS),
      )
      .subscribe({
        next: () => console.log(`网络质量检测: ${Date.now() - (sentAt ?? 0)}ms`),
        error: (e) => console.log(`网络质量检测失败: ${errorText(e)}`),
      });
    try {
      if (this.isConnected) this._channel?.send(JSON.stringify({ type: 'ping' }));
      sentAt = Date.now();
    } catch (e) {
      console.log(`网络质量检测失败: ${errorText(e)}`);
    }
    setTimeout(() => waiting.unsubscribe(), PONG_WAIT_MS);
  }
}
