import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SceneMap, TabView } from 'react-native-tab-view';

import { BlogListPage } from '../blog/blog_list_page';
import { BlogPreviewProvider } from '../blog/blog_preview_provider';
import { CommunityScreen } from '../community/community_screen';
import { navigatorToPicture } from '../service/common_service';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { pushPage } from '../utils/navigation';
import { useHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { preferences } from '../utils/storage/preferences';
import { AppColors } from '../utils/theme';
import { UserInfoManager } from '../utils/user_info_manager';
import { DragClickGuard } from '../widgets/drag_click_guard';
import { NetworkAvatar } from '../widgets/network_avatar';
import { FrameIcon } from './icons';

const NAME_LENGTH = 5;

/** The name as the header shows it: longer than five characters, the first five and "...". */
export function headerName(name: string): string {
  return name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH)}...` : name;
}

const routes = [
  { key: 'community', title: '社区' },
  { key: 'blog', title: '公告' },
];
const renderScene = SceneMap({ community: CommunityScreen, blog: BlogListPage });

/** First place of the tab frame: the user's header over the community feed and the announcements. */
export function MainScreen() {
  const { width, height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [pageIndex, setPageIndex] = useState(0);
  const [avatar, setAvatar] = useState(defaultAvatarUrl);
  const announcements = useHolder(BlogPreviewProvider);

  // The announcements load with the screen, for the dot on "公告"; their page is built when first shown.
  useEffect(() => {
    void announcements.loadBlogPreviews();
  }, [announcements]);

  useEffect(() => {
    let mounted = true;
    void preferences.getString('avatar').then((stored) => {
      if (mounted && stored !== null) setAvatar(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const barHeight = 0.07 * height;
  const avatarSize = Math.min(0.1 * height, barHeight - 8);

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { height: barHeight + insets.top, paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="头像"
          testID="header-avatar"
          onPress={() => navigatorToPicture(avatar, '')}
          style={styles.avatarButton}
        >
          <NetworkAvatar key={avatar} url={avatar} size={avatarSize} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="header-name">
          {headerName(UserInfoManager._manager.username)}
        </Text>
        <PageButton title="社区" selected={pageIndex === 0} onPress={() => setPageIndex(0)} />
        <View>
          <PageButton title="公告" selected={pageIndex === 1} onPress={() => setPageIndex(1)} />
          {announcements.hasUnread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={6}
          style={styles.iconButton}
          onPress={() => void pushPage('SearchHistoryPage')}
        >
          <FrameIcon name="search" size={24} color="black" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布"
          hitSlop={6}
          style={styles.iconButton}
          onPress={() => void pushPage('RichTextEditor', { topics: [], enabled: true, publisher: 0 })}
        >
          <FrameIcon name="add" size={0.04 * height} color="black" />
        </Pressable>
      </View>
      <DragClickGuard style={styles.pager}>
        <TabView
          navigationState={{ index: pageIndex, routes }}
          onIndexChange={setPageIndex}
          renderScene={renderScene}
          lazy
          renderTabBar={() => null}
          initialLayout={{ width }}
        />
      </DragClickGuard>
    </View>
  );
}

function PageButton({ title, selected, onPress }: { title: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" aria-selected={selected} onPress={onPress} style={styles.pageButton}>
      <Text style={[styles.pageButtonText, { color: selected ? AppColors.primary : AppColors.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  pager: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBar,
    paddingRight: 4,
  },
  avatarButton: { marginLeft: 5, marginRight: 6 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 22, fontWeight: '500' },
  pageButton: { paddingHorizontal: 4, paddingVertical: 2 },
  pageButtonText: { fontSize: 26 },
  dot: {
    position: 'absolute',
    top: 4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.redAccent,
    boxShadow: '0px 0px 4px 1px rgba(0, 0, 0, 0.2)',
  },
  iconButton: { paddingHorizontal: 4, justifyContent: 'center' },
});
