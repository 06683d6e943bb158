import { describeError } from '../service/common_service';
import { replaceAll } from '../utils/navigation';
import { forgetSessionData, getHolder } from '../utils/registry';
import { secureStorage } from '../utils/storage/secure_storage';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { UserInfoManager } from '../utils/user_info_manager';
import { WebSocketProvider } from '../websocket/websocket_provider';

/**
 * Signs the user out: closes the notice channel (not awaited), deletes the stored tokens, marks the
 * session record for reloading, makes the state holders forget the user's data and shows the
 * sign-in page alone. When the tokens cannot be deleted it stops there and the current page stays.
 * Preferences, the game channel and the push registration are kept.
 */
export async function signOut(storage: SecureStorage = secureStorage): Promise<void> {
  getHolder(WebSocketProvider)
    .disconnect()
    .catch((error: unknown) => console.log('关闭消息连接失败: ' + describeError(error)));
  try {
    await storage.deleteAll();
  } catch (error) {
    console.error('退出登录时清除登录信息失败:', error);
    return;
  }
  UserInfoManager._manager.clearLoaded();
  forgetSessionData();
  replaceAll('/login');
}
