/*
 * Lists the user's teams as chat tiles. useChatList takes the loader getGroupList and an id
 * function, and returns the items to show and openChat, which a tile calls with its team's details
 * when tapped.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useChatList } from '../chat_list';
import { ContactTile } from '../contact_tile';
import { getGroupList } from '../networks/api_service';
import type { TeamInfoW } from './team_info_w';

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const idOf = (team: TeamInfoW) => team.teamId;
const keyOf = (team: TeamInfoW) => String(team.teamId);

/** The team chats: one per team of the user, in the server's order. */
export function GroupScreen() {
  const { items, openChat } = useChatList(getGroupList, idOf);
  // The tile takes a number where a team has only a flag, so unread is 1 or 0 and not a message
  // count. The function changes only when openChat does.
  const renderItem: ListRenderItem<TeamInfoW> = useCallback(
    ({ item }) => (
      <ContactTile
        avatar={item.teamAvatar}
        name={item.teamName}
        unread={item.hasUnread ? 1 : 0}
        subtitle=""
        id={item.teamId}
        avatarOpensProfile={false}
        onTap={() =>
          openChat('获取战队列表失败', {
            id: item.teamId,
            avatar: item.teamAvatar,
            isGroup: true,
            title: item.teamName,
          })
        }
      />
    ),
    [openChat],
  );
  return (
    <FlatList
      testID="groups-list"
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
