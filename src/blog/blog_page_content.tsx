import { memo } from 'react';
import { Pressable } from 'react-native';

import { UserInfoManager } from '../utils/user_info_manager';
import { popPage, pushPage } from '../utils/navigation';
import { WEB_URL } from '../utils/settings';
import { BlogPageLayout, openAuthorPage } from './blog_page_layout';
import type { BlogData } from './model/blog_data';
import { BlogIcon } from './widgets/blog_icons';
import { ShareButton } from './widgets/share_button';
import { defaultAvatarUrl } from '../utils/default_avatar';

/** The post's address on the web site. */
export const blogWebLink = (blog: BlogData) => `${WEB_URL}/index/blog-content/${blog.id}`;

/** Opens the moderation sheet, for community administrators only; the page stays as it is after. */
async function openOptions(blog: BlogData) {
  if (!UserInfoManager._manager.isCommunityAdmin) return;
  const { showBlogOptions } = await import('../community/community_services');
  showBlogOptions(blog.id, () => undefined, blog.isConcealed);
}

/**
 * The full post page, one per post in the swipe reader: a team post shows its team and no follow
 * button; the action row adds the comment count, share and the administrators' more icon. Built
 * again only for another post or back action.
 */
export const BlogPageContent = memo(function BlogPageContent({ blog, onBack }: { blog: BlogData; onBack: () => void }) {
  const publisher = blog.byTeam
    ? {
        avatar: blog.teamAvatar,
        name: blog.teamName,
        onPress: () => void pushPage('TeamDetailPage', { teamId: blog.teamId, mode: 0 }),
      }
    : {
        avatar: blog.avatar ?? defaultAvatarUrl(),
        name: blog.userName,
        onPress: () => void openAuthorPage(blog.userId),
      };
  return (
    <BlogPageLayout
      blog={blog}
      onBack={onBack}
      publisher={publisher}
      showFollow={!blog.byTeam}
      full
      trailingActions={
        <>
          <ShareButton link={blogWebLink(blog)} color="#757575" />
          <Pressable accessibilityRole="button" accessibilityLabel="更多" hitSlop={6} onPress={() => openOptions(blog)}>
            <BlogIcon name="more" color="#757575" />
          </Pressable>
        </>
      }
    />
  );
});

/** The full post page shown alone (a reported post); its back arrow closes it. */
export function BlogPageContentPage({ blog }: { blog: BlogData }) {
  return <BlogPageContent blog={blog} onBack={() => popPage()} />;
}
