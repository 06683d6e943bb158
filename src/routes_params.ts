import type { BlogData } from './blog/model/blog_data';
import type { BindingType } from './home/binding_type';
import type { UserInfoDTO } from './models/user_info';
import type { MatchRegisterTable } from './models/registration_records';
import type { PendingTeamMessage } from './team/models/pending_team_message';
import type { TeamUserInfo } from './team/models/team_detail_info';
import type { TopicDetail } from './utils/data_type';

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
  /** `userId` 0 is the signed-in user; `kind` 0 the articles, 1 the collections. */
  HomeBlogListPage: { userId: number; kind: number; title: string };
  HomeCommentListPage: { userId: number };
  FollowTabPage: { userId: number };
  GameRecordImageGalleryPage: { imageUrls: string[]; initialIndex: number };
  SettingPage: undefined;
  PrivacySettingsPage: { userInfo: UserInfoDTO };
  BindingOptionsPage: undefined;
  BindingPage: { type: BindingType };
  DeleteAccountPage: undefined;
  EditUserNamePage: { initialName: string };
  EditUserSignaturePage: { initialSignature: string };
  EditUserProfilePage: { initialProfile: string };
  ChatScreen: { id: number; avatar: string; userInfo: UserInfoDTO | null; isGroup: boolean; title: string };
  TeamDetailPage: { teamId: number; mode: number };
  /** `teamId` 0 and `recreate` false apply for a new team; a rejected application is re-applied for with its values. */
  CreateTeamPage: { teamId: number; name?: string; profile?: string; avatar?: string; recreate: boolean };
  TeamRankPage: undefined;
  TeamSearchPage: undefined;
  MatchAnnouncementPage: undefined;
  ScoreAnnouncementPage: undefined;
  /** Closes answering whether the announcement was pinned, unpinned or deleted there. */
  MatchAnnouncementDetailPage: { announcementId: number };
  ScoreAnnouncementDetailPage: { announcementId: number };
  /** Closes answering true once the team is registered. */
  MatchRegisterPage: { matchId: number; teamId: number };
  MatchRegisterTableCheckPage: { matchId: number };
  MatchRegisterTableDetailPage: { table: MatchRegisterTable };
  /** Closes answering true after a release. */
  RichTextAnnouncementEditor: { type: 'match' | 'score' };
  TeamSettingsPage: { teamId: number };
  TeamAdminPage: undefined;
  /** The members of the team page that opened it; nothing is fetched. */
  TeamMembersSearchPage: { members: TeamUserInfo[] };
  /** The team's id as decimal text. */
  ApplicationForJoinTeamMemberPage: { teamId: string };
  /** `teamId` is the team's id as text in team mode (any `mode` but 0), "" in search mode. */
  SearchResult: { keyword: string; teamId: string; mode: number };
  SearchHistoryPage: undefined;
  /** A topic's page, opened with its header. */
  TopicPage: { detail: TopicDetail };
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
  /** The match room of an invitation, by the room's id. */
  MatchRoomPage: { roomId: string };
  /**
   * `mode` 0 continues from the match room with its last room info (`roomId` ""); 2 joins a custom
   * room by invitation (no room info). `userId` is the signed-in user's id (0 when unknown).
   */
  GameRoomPage: { mode: number; roomInfo?: unknown; userId: number; roomId: string };
  // Message centre pages.
  /** Finds users by name or UID. */
  SearchUserPage: undefined;
  // Team administration: the creator's view of the audit of a creation, with the reason given.
  TeamAuditDetailPage: { team: PendingTeamMessage; reason: string };
  // Tag audit, opened from the system notices.
  /** The pending tag wear applications with their decisions. */
  UserTagManagementPage: undefined;
};
