/*
 * Renders the friend list as rows whose second line previews the last message. Rows, refresh and
 * chat opening all come from useChatList, which is given a loader that sorts the friends and a
 * reader for their ids. A row tap goes through openChat with that friend's details, while closing
 * a profile opened from the avatar runs setContacts.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ContactInfo } from '../utils/data_type';
import { useChatList } from './chat_list';
import { sortByLastMessage } from './chat_list_order';
import { ContactTile } from './contact_tile';
import { getFriendsList } from './networks/api_service';

const PREVIEWS = new Map([
  ['image', '图片'],
  ['audio', '语音'],
  ['invite', '游戏邀请'],
]);

/** The second line of a friend's row: the last text itself, or what kind of message it was. */
export function messagePreview(contact: Pick<ContactInfo, 'lastMessage' | 'lastMessageType'>): string {
  // Only a text message is shown as it stands: type 'image' gives '图片', and a type outside the map
  // gives '新消息' instead of its raw content.
  if (contact.lastMessageType === 'text') return contact.lastMessage;
  return PREVIEWS.get(contact.lastMessageType) ?? '新消息';
}

/**
 * Defined outside the component, so useChatList receives the same functions on every render.
 */
const loadFriends = async () => sortByLastMessage(await getFriendsList());
const idOf = (contact: ContactInfo) => contact.id;
const keyOf = (contact: ContactInfo) => String(contact.id);

/** The private chats: the user's friends, the latest conversation first. */
export function ContactsPage() {
  const { items, setContacts, openChat } = useChatList(loadFriends, idOf);
  // The tile takes a number but draws its dot for anything above 0, so the unread flag becomes 1
  // or 0.
  const renderItem: ListRenderItem<ContactInfo> = useCallback(
    ({ item }) => (
      <ContactTile
        avatar={item.avatar ?? ''}
        name={item.name}
        unread={item.hasUnread ? 1 : 0}
        subtitle={messagePreview(item)}
        id={item.id}
        avatarOpensProfile
        afterProfile={() => void setContacts()}
        onTap={() =>
          openChat('获取好友列表失败', { id: item.id, avatar: item.avatar ?? '', isGroup: false, title: item.name })
        }
      />
    ),
    [openChat, setContacts],
  );
  return (
    <FlatList
      testID="contacts-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
});
