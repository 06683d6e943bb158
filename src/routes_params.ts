import type { BlogData } from './blog/model/blog_data';
import type { UserInfoDTO } from './home/model/user_info';

// Every page of the app's stack with the values it is opened with.
export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  '/forgot-password': undefined;
  '/terms-of-service': { type?: number } | undefined;
  '/navigate': undefined;
  PrivacyPolicyPage: undefined;
  CommunityRulesPage: undefined;
  /** `fade` opens it with a fade instead of sliding it up from the bottom. */
  FullScreenImagePage: { imageUrl: string; heroTag: string; isIcon?: boolean; fade?: boolean };
  HomeScreen: { id: number };
  DailyCheckInPage: undefined;
  UserProfilePage: { userInfo: UserInfoDTO; authorization: string };
  EditUserNamePage: { initialName: string };
  EditUserSignaturePage: { initialSignature: string };
  EditUserProfilePage: { initialProfile: string };
  ChatScreen: { id: number; avatar: string; userInfo: UserInfoDTO | null; isGroup: boolean; title: string };
  TeamDetailPage: { teamId: number; mode: number };
  /** `teamId` 0 and `recreate` false apply for a new team; a rejected application is re-applied for with its values. */
  CreateTeamPage: { teamId: number; name?: string; profile?: string; avatar?: string; recreate: boolean };
  TeamRankPage: undefined;
  TeamSearchPage: undefined;
  TeamSettingsPage: { teamId: number };
  TeamAdminPage: undefined;
  SearchHistoryPage: undefined;
  RichTextEditor: { topics: string[]; enabled: boolean; publisher: number };
  /** The swipe reader: the posts to start with and the loader of the post after a given post id. */
  BlogSwipePage: {
    blogs: BlogData[];
    initialIndex: number;
    loadMore?: (lastId: string) => Promise<BlogData | null>;
  };
  /** The simple post page of the personal lists. */
  BlogPage: { blog: BlogData };
  /** The full post page alone; its back arrow closes it. */
  BlogPageContent: { blog: BlogData };
};
