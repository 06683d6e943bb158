import { Subject, type Observable } from 'rxjs';

import { ChangeNotifier } from '../utils/change_notifier';
import { WS_URL } from '../utils/settings';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { showErrorMessage, showReminderMessage } from '../utils/toast';
import {
  errorText,
  frameTypeLabel,
  SocketConnection,
  unreadableFrameNote,
  type WebSocketConstructor,
} from './socket_connection';

const HEARTBEAT_INTERVAL_MS = 20_000;

/** Anything a room page sends over the game channel. */
export interface OutgoingGameMessage {
  toJson(): unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The game channel: the websocket of the game rooms. It opens for a game mode or an invited
 * room, keeps itself alive with a heartbeat, reconnects every 2 seconds with the same mode or room
 * until the page closes it, shows error frames as toasts and hands every other frame, as
 * received, to the room pages through `messageStream`. Pages react to the stream, so this holder
 * never notifies.
 */
export class GameWebSocketProvider extends ChangeNotifier {
  private _channel: SocketConnection | null = null;
  private readonly address = `${WS_URL}/api/match`;
  isConnected = false;
  isManualDisconnect = false;
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly reconnectDelayMs = 2000;
  mode = '爆破模式';
  inviteRoomId = '';
  private messageController = new Subject<string>();

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly webSocket?: WebSocketConstructor,
  ) {
    super();
  }

  /**
   * Frames received from now on, except "Welcome!" and "Heartbeat". A listener keeps receiving
   * across automatic reconnects and hears nothing more after `disconnect`.
   */
  get messageStream(): Observable<string> {
    return this.messageController.asObservable();
  }

  /** Opens the channel for `mode`, or for the invited room when `mode` is "". */
  async startConnection(mode: string, inviteRoomId: string): Promise<void> {
    this.isManualDisconnect = false;
    this.mode = mode;
    this.inviteRoomId = inviteRoomId;
    const query = new URLSearchParams(mode === '' ? { 'invite-room-id': inviteRoomId } : { mode }).toString();
    try {
      const token = (await this.secureStorage.read('accessToken')) ?? '';
      if (this.isManualDisconnect) return; // the page closed the channel meanwhile
      const channel = new SocketConnection(
        `${this.address}?${query}`,
        token,
        {
          onMessage: (text) => this._onData(text),
          onError: (reason) => this._onError(reason),
          onClose: () => this._onDone(),
        },
        { webSocket: this.webSocket },
      );
      // A socket that is replaced is closed, so that one user never holds two rooms' sockets.
      this._channel?.close();
      this._channel = channel;
    } catch (e) {
      console.log(`游戏WebSocket连接失败: ${errorText(e)}`);
      this._onError(errorText(e));
      return;
    }
    this.isConnected = true;
    this.cancelReconnect();
    this._startHeartbeat();
  }

  /** Sends a room message as one JSON frame; dropped silently while not connected. */
  sendMessage(message: OutgoingGameMessage): void {
    if (!this.isConnected) return;
    this.send(() => message.toJson());
  }

  sendHeartbeat(): void {
    if (this.isConnected) this.send(() => ({ type: 'ping' }));
  }

  /** Closes the channel on the app's request; listeners of the old stream hear nothing more. */
  disconnect(): void {
    this.isConnected = false;
    this.isManualDisconnect = true;
    this._stopHeartbeat();
    this.cancelReconnect();
    this.messageController = new Subject<string>();
    this._channel?.close();
  }

  /** Writes one JSON frame; any failure on the way, `toJson` included, counts as a lost connection. */
  private send(payload: () => unknown) {
    try {
      this._channel?.send(JSON.stringify(payload()));
    } catch (e) {
      console.log(`游戏WebSocket发送失败: ${errorText(e)}`);
      this._onError(errorText(e));
    }
  }

  private _onData(text: string) {
    this.isConnected = true;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isObject(frame)) throw new Error('不是JSON对象');
      if (frame.type === 'Welcome!') {
        console.log('游戏WebSocket已连接');
        return;
      }
      if (frame.type === 'Heartbeat') {
        this._resetHeartbeat();
        return;
      }
      this._onMessageReceived(frame);
    } catch (e) {
      this._handleNonJsonData(text, e);
      return;
    }
    this.messageController.next(text);
  }

  private _onMessageReceived(frame: Record<string, unknown>) {
    if (frame.type === 'pong') {
      console.log('游戏WebSocket收到pong');
    } else if (frame.type === 'error') {
      const message = isObject(frame.dataInfo) ? frame.dataInfo.message : undefined;
      if (typeof message !== 'string') throw new Error('错误消息缺少文字');
      showErrorMessage(message === '该位置已有用户' ? '已在该阵营' : message);
    } else {
      console.log(`游戏WebSocket收到消息: ${frameTypeLabel(frame.type)}`);
    }
  }

  /** Logs a frame that cannot be read, in one short line; the frame itself is dropped. */
  private _handleNonJsonData(text: string, error: unknown) {
    console.log(`游戏WebSocket收到非JSON数据（${unreadableFrameNote(text, error)}）`);
  }

  private _onError(reason: string) {
    console.log(`游戏WebSocket错误: ${reason}`);
    this.connectionLost();
  }

  private _onDone() {
    console.log('游戏WebSocket连接关闭');
    this.connectionLost();
  }

  private connectionLost() {
    this.isConnected = false;
    this._stopHeartbeat();
    if (!this.isManualDisconnect) this._reconnect();
  }

  private _reconnect() {
    showReminderMessage('网络断开正在重连');
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.isConnected = false;
      this._channel?.close();
      void this.startConnection(this.mode, this.inviteRoomId);
    }, this.reconnectDelayMs);
  }

  private cancelReconnect() {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _startHeartbeat() {
    this._stopHeartbeat();
    this._heartbeatTimer = setInterval(() => this.sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  private _stopHeartbeat() {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private _resetHeartbeat() {
    this._startHeartbeat();
  }
}
