import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserInfo } from '../service/common_service';
import { pushPage } from '../utils/navigation';
import { getHolder } from '../utils/registry';
import { showErrorMessage } from '../utils/toast';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { offlineCounts, sortByCounts } from './chat_list_order';

function frameOf(text: string): Record<string, unknown> | null {
  try {
    const frame: unknown = JSON.parse(text);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The list of a chat tab (friends or teams) that follows the notice channel: loaded at start,
 * after every "chat" frame and when a page opened from it closes; re-sorted by the channel's counts
 * of offline messages. Overlapping loads are not coordinated: the last answer shows.
 */
export function useChatList<T>(load: () => Promise<T[]>, idOf: (item: T) => number) {
  const [items, setItems] = useState<T[]>([]);
  const counts = useRef(new Map<number, number>());
  const shown = useRef<T[]>([]);
  const mounted = useRef(true);

  const setContacts = useCallback(async () => {
    const loaded = await load();
    if (mounted.current) setItems(loaded);
  }, [load]);
  const sortMessageList = useCallback(() => setItems((list) => sortByCounts(list, counts.current, idOf)), [idOf]);

  useEffect(() => {
    shown.current = items;
  }, [items]);

  useEffect(() => {
    mounted.current = true;
    void setContacts();
    sortMessageList();
    const channel = getHolder(WebSocketProvider);
    const handleServerMessage = (text: string) => {
      const frame = frameOf(text);
      switch (frame?.type) {
        case 'chat':
          void setContacts();
          sortMessageList();
          break;
        case 'offline-message-count':
          console.log('Offline message count: ' + text);
          counts.current = offlineCounts(frame.dataInfo);
          sortMessageList();
          break;
        case 'grade':
          console.log('Grade notification: ' + text);
          break;
        case 'report':
          console.log('Report: ' + text);
          break;
        case 'error':
          console.log('Error: unknown');
          break;
        default:
          console.log('未知消息类型: ' + String(frame?.type));
      }
    };
    const subscription = channel.messageStream.subscribe(handleServerMessage);
    void channel.setContacts();
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [setContacts, sortMessageList]);

  /** Opens the chat with the signed-in user's profile, then reloads the list when it closes. */
  const openChat = useCallback(
    async (emptyText: string, params: { id: number; avatar: string; isGroup: boolean; title: string }) => {
      const userInfo = await getUserInfo();
      if (!userInfo) {
        showErrorMessage('获取用户信息失败');
        return;
      }
      if (!mounted.current) return;
      if (shown.current.length === 0) {
        showErrorMessage(emptyText);
        return;
      }
      await pushPage('ChatScreen', { ...params, userInfo });
      await setContacts();
    },
    [setContacts],
  );

  return { items, setContacts, openChat };
}
