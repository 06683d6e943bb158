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
  ChatScreen: { id: number; avatar: string; userInfo: UserInfoDTO | null; isGroup: boolean; title: string };
  TeamDetailPage: { teamId: number; mode: number };
  SearchHistoryPage: undefined;
  RichTextEditor: { topics: string[]; enabled: boolean; publisher: number };
};
