import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { describeError, getAccessToken } from '../service/common_service';
import { navigatorKey, replaceAll } from './navigation';
import type { PushRegistration } from './push.types';
import { JPUSH_APP_KEY } from './settings';
import { showSnackBar } from './snack_bar';
import { preferences } from './storage/preferences';

type NotificationEvent = Parameters<Parameters<typeof JPush.addNotificationListener>[0]>[0];
type ConnectEvent = Parameters<Parameters<typeof JPush.addConnectEventListener>[0]>[0];
type CustomMessageEvent = Parameters<Parameters<typeof JPush.addCustomMessageListener>[0]>[0];

/** A notification as the app reads it: its text and the sender's extra keys. */
export interface PushPayload {
  alert?: string;
  extras: Record<string, string>;
}

function toPayload(event: NotificationEvent): PushPayload {
  return { alert: event.content || undefined, extras: event.extras ?? {} };
}

/** Registration with the push service, a singleton for the whole run. */
export class JPushService implements PushRegistration {
  private static _instance: JPushService | null = null;
  private handlers: {
    connect: (event: ConnectEvent) => void;
    notification: (event: NotificationEvent) => void;
    customMessage: (event: CustomMessageEvent) => void;
  } | null = null;

  static get instance(): JPushService {
    return (JPushService._instance ??= new JPushService());
  }

  /** Sets the push client up, reports this installation's registration id and keeps it. */
  async initJPush(reportDevice: (registrationId: string) => Promise<unknown>): Promise<void> {
    try {
      this.installHandlers();
      JCore.setAuth(true);
      JPush.setLoggerEnable(true);
      JPush.init({ appKey: JPUSH_APP_KEY, channel: 'default', production: false });
      await requestNotificationPermission();
      const registrationId = await new Promise<string>((resolve) =>
        JPush.getRegistrationID((result) => resolve(result.registerID)),
      );
      reportDevice(registrationId).catch((e: unknown) => console.log('上传推送注册ID失败', e));
      await preferences.setString('jpush_registration_id', registrationId);
      console.log(`极光推送注册ID: ${registrationId}`);
    } catch (e) {
      console.log(`极光推送初始化失败: ${describeError(e)}`);
    }
  }

  /** Installs one handler per event, replacing those of an earlier registration. */
  private installHandlers() {
    if (this.handlers) {
      JPush.removeListener(this.handlers.connect);
      JPush.removeListener(this.handlers.notification);
      JPush.removeListener(this.handlers.customMessage);
    }
    this.handlers = {
      connect: (event) => console.log('极光推送连接状态', event.connectEnable),
      notification: (event) => {
        console.log('极光推送通知', event);
        const payload = toPayload(event);
        if (event.notificationEventType === 'notificationOpened') {
          void this._handleNotificationNavigation();
        } else if (payload.alert) {
          this._showLocalNotification(payload);
        }
      },
      customMessage: (event) => console.log('极光推送自定义消息', event),
    };
    JPush.addConnectEventListener(this.handlers.connect);
    JPush.addNotificationListener(this.handlers.notification);
    JPush.addCustomMessageListener(this.handlers.customMessage);
  }

  /** Repeats a notification that arrives while the app is in front. */
  _showLocalNotification(payload: PushPayload): void {
    if (!navigatorKey.isReady()) return;
    showSnackBar(payload.alert || '收到新消息', {
      duration: 3000,
      action: { label: '查看', onPress: () => void this._handleNotificationNavigation() },
    });
  }

  /**
   * An opened notification leads to the tab frame, or to sign-in when no one is signed in; the
   * app has no page of its own for any kind of notification.
   */
  async _handleNotificationNavigation(): Promise<void> {
    if (!navigatorKey.isReady()) return;
    const signedIn = (await getAccessToken()) !== '';
    replaceAll(signedIn ? '/navigate' : '/login');
  }
}

/**
 * Android 13 and later show notifications only with the user's permission. The registration goes
 * on whatever the answer: the id is needed either way.
 */
async function requestNotificationPermission() {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch (e) {
    console.log('通知权限请求失败', e);
  }
}
