import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadEditorRuntime } from './component/rich_editor/editor_runtime_loader';
import { LoginPage } from './login/login_page';
import type { RootStackParamList } from './routes_params';
import { setPageCodeLoader, type PageCodeLoader } from './utils/navigation';
import { AppColors } from './utils/theme';
import { PageErrorBoundary } from './widgets/page_error_boundary';

// Every page of the app's stack. A page is a component whose props are the values it is opened
// with (`pushPage(name, params)`); each page draws its own top bar.

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;
type PropsOf<N extends RouteName> = RootStackParamList[N] extends undefined
  ? object
  : NonNullable<RootStackParamList[N]>;
type PageOptions<N extends RouteName> =
  NativeStackNavigationOptions | ((props: { route: RouteProp<RootStackParamList, N> }) => NativeStackNavigationOptions);

interface RouteProps {
  route: { params?: object };
  navigation: { canGoBack: () => boolean; goBack: () => void };
}

// One stable route component per page, so that a page is not remounted when the stack re-renders.
// Each page draws inside its own error boundary: a page that fails shows its error state, not a blank app.
const routeComponents = new Map<ComponentType<never>, ComponentType<RouteProps>>();

function routeComponentOf<P extends object>(Page: ComponentType<P>) {
  let PageRoute = routeComponents.get(Page as ComponentType<never>);
  if (!PageRoute) {
    PageRoute = function PageRoute({ route, navigation }: RouteProps) {
      return (
        <PageErrorBoundary canGoBack={() => navigation.canGoBack()} goBack={() => navigation.goBack()}>
          <Page {...(route.params as P)} />
        </PageErrorBoundary>
      );
    };
    PageRoute.displayName = `Route(${Page.displayName ?? Page.name})`;
    routeComponents.set(Page as ComponentType<never>, PageRoute);
  }
  return PageRoute;
}

/** A page whose code loads lazily, and the loader of that code. */
type LazyPage<P extends object> = ComponentType<P> & { loadCode: PageCodeLoader };

/**
 * A page whose code (and the libraries only it uses) loads when it is first opened. Every page but
 * the sign-in page is one, so start-up loads only what the sign-in page needs. The push path loads
 * the code before it pushes the page (`setPageCodeLoader`), so a pushed page draws at once; a page
 * shown before its code has loaded (the first page of a resumed session) shows its background
 * until then.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = AppColors.background,
): LazyPage<P> {
  let Page: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadCode = () =>
    (loading ??= load().then(
      (loaded) => (Page = loaded),
      (error: unknown) => {
        loading = undefined; // tried again at the next opening
        throw error;
      },
    ));
  const Deferred = lazy(async () => ({ default: await loadCode() })) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    // Decided once: the page stays the same element when its code arrives during its lifetime.
    const [Loaded] = useState(() => Page);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { loadCode: () => (Page ? undefined : loadCode()) });
}

/** The code of a page holding a rich-text editor, with the editor's own (Quill) beside it. */
async function withEditor<T>(page: Promise<T>): Promise<T> {
  // A failed editor load does not hold the page back: the editor loads it again when it is shown.
  const [loaded] = await Promise.all([page, loadEditorRuntime().catch(() => undefined)]);
  return loaded;
}

/** The signed-in half of the app: its state holders and the tab frame with the channels. */
export const loadSignedIn = () => import('./signed_in');

const RegisterPage = lazyPage(async () => (await import('./login/register_page')).RegisterPage);
const ForgotPasswordPage = lazyPage(async () => (await import('./login/forgot_password_page')).ForgotPasswordPage);
const TermsOfServicePage = lazyPage(async () => (await import('./login/terms_of_service_page')).TermsOfServicePage);
const PrivacyPolicyPage = lazyPage(async () => (await import('./login/privacy_policy_page')).PrivacyPolicyPage);
const CommunityRulesPage = lazyPage(async () => (await import('./login/community_rules_page')).CommunityRulesPage);
const NavigatePage = lazyPage(async () => (await loadSignedIn()).NavigatePage);
// The pages below are opened from the tab frame, so the signed-in half has loaded before them.
const FullScreenImagePage = lazyPage(
  async () => (await import('./home/full_screen_image_page')).FullScreenImagePage,
  '#000000',
);
const HomeScreen = lazyPage(async () => (await import('./tabs/home_screen')).HomeScreen);
const DailyCheckInPage = lazyPage(async () => (await import('./home/daily_check_in_page')).DailyCheckInPage);
const UserProfilePage = lazyPage(async () => (await import('./home/user_profile_page')).UserProfilePage);
const HomeBlogListPage = lazyPage(async () => (await import('./home/home_blog_list_page')).HomeBlogListPage);
const HomeCommentListPage = lazyPage(async () => (await import('./home/home_comment_list_page')).HomeCommentListPage);
const FollowTabPage = lazyPage(async () => (await import('./home/follow_tab_page')).FollowTabPage);
const GameRecordImageGalleryPage = lazyPage(
  async () => (await import('./home/game_record_image_gallery_page')).GameRecordImageGalleryPage,
);
const SettingPage = lazyPage(async () => (await import('./home/setting_page')).SettingPage);
const PrivacySettingsPage = lazyPage(async () => (await import('./home/privacy_settings_page')).PrivacySettingsPage);
const BindingOptionsPage = lazyPage(async () => (await import('./home/binding_options_page')).BindingOptionsPage);
const BindingPage = lazyPage(async () => (await import('./home/binding_page')).BindingPage);
const DeleteAccountPage = lazyPage(async () => (await import('./home/delete_account_page')).DeleteAccountPage);
const EditUserNamePage = lazyPage(async () => (await import('./home/edit_user_name_page')).EditUserNamePage);
const EditUserSignaturePage = lazyPage(
  async () => (await import('./home/edit_user_signature_page')).EditUserSignaturePage,
);
// The rich-text editor (Quill) loads with this page only.
const EditUserProfilePage = lazyPage(
  async () => (await withEditor(import('./home/edit_user_profile_page'))).EditUserProfilePage,
);
const ChatScreen = lazyPage(async () => (await import('./chat/chat_screen')).ChatScreen);
const TeamDetailPage = lazyPage(async () => (await import('./team/team_detail_page')).TeamDetailPage);
const CreateTeamPage = lazyPage(async () => (await import('./team/create_team_page')).CreateTeamPage);
const TeamRankPage = lazyPage(async () => (await import('./team/team_rank_page')).TeamRankPage);
const TeamSearchPage = lazyPage(async () => (await import('./team/team_search_page')).TeamSearchPage);
const MatchAnnouncementPage = lazyPage(
  async () => (await import('./match/match_announcement_page')).MatchAnnouncementPage,
);
const ScoreAnnouncementPage = lazyPage(
  async () => (await import('./score/score_announcement_page')).ScoreAnnouncementPage,
);
const MatchAnnouncementDetailPage = lazyPage(
  async () => (await import('./match/match_announcement_detail_page')).MatchAnnouncementDetailPage,
);
const ScoreAnnouncementDetailPage = lazyPage(
  async () => (await import('./score/score_announcement_detail_page')).ScoreAnnouncementDetailPage,
);
// The rich-text editor (Quill) loads with this page only.
const RichTextAnnouncementEditor = lazyPage(
  async () => (await withEditor(import('./widgets/rich_text_announcement_editor'))).RichTextAnnouncementEditor,
);
const MatchRegisterPage = lazyPage(async () => (await import('./match/match_register_page')).MatchRegisterPage);
const MatchRegisterTableCheckPage = lazyPage(
  async () => (await import('./match/match_register_table_check_page')).MatchRegisterTableCheckPage,
);
const MatchRegisterTableDetailPage = lazyPage(
  async () => (await import('./match/match_register_table_detail_page')).MatchRegisterTableDetailPage,
);
const TeamSettingsPage = lazyPage(async () => (await import('./team/team_settings_page')).TeamSettingsPage);
const TeamAdminPage = lazyPage(async () => (await import('./team/team_admin_page')).TeamAdminPage);
const TeamMembersSearchPage = lazyPage(
  async () => (await import('./team/team_members_search_page')).TeamMembersSearchPage,
);
const ApplicationForJoinTeamMemberPage = lazyPage(
  async () => (await import('./team/application_for_join_team_member_page')).ApplicationForJoinTeamMemberPage,
);
const SearchResult = lazyPage(async () => (await import('./blog/search_result')).SearchResult);
const SearchHistoryPage = lazyPage(async () => (await import('./blog/search_history_page')).SearchHistoryPage);
const TopicPage = lazyPage(async () => (await import('./blog/topic_page')).TopicPage);
const RichTextEditor = lazyPage(async () => (await withEditor(import('./blog/rich_text_editor'))).RichTextEditor);
const BlogSwipePage = lazyPage(async () => (await import('./blog/blog_swipe_page')).BlogSwipePage);
const BlogPage = lazyPage(async () => (await import('./blog/blog_page')).BlogPage);
const BlogPageContentPage = lazyPage(async () => (await import('./blog/blog_page_content')).BlogPageContentPage);
const MatchPage = lazyPage(async () => (await import('./game/match_room/match_page')).MatchPage);
const GameRoomPage = lazyPage(async () => (await import('./game/game_room/game_room_page')).GameRoomPage);
// Message centre pages.
const SearchUserPage = lazyPage(async () => (await import('./chat/search_user_page')).SearchUserPage);
// Team administration.
const TeamAuditDetailPage = lazyPage(async () => (await import('./team/team_audit_detail_page')).TeamAuditDetailPage);
// Tag audit, opened from the system notices.
const UserTagManagementPage = lazyPage(
  async () => (await import('./chat/page/user_tag_management_page')).UserTagManagementPage,
);

function page<N extends RouteName>(name: N, Page: ComponentType<PropsOf<N>>, options?: PageOptions<N>) {
  if ('loadCode' in Page) setPageCodeLoader(name, Page.loadCode as PageCodeLoader);
  return <Stack.Screen key={name} name={name} component={routeComponentOf(Page) as never} options={options as never} />;
}

export function AppRoutes({ initialRouteName }: { initialRouteName: '/navigate' | '/login' }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.background } }}
    >
      {page('/login', LoginPage)}
      {page('/register', RegisterPage)}
      {page('/forgot-password', ForgotPasswordPage)}
      {page('/terms-of-service', TermsOfServicePage)}
      {page('PrivacyPolicyPage', PrivacyPolicyPage)}
      {page('CommunityRulesPage', CommunityRulesPage)}
      {page('/navigate', NavigatePage)}
      {page('FullScreenImagePage', FullScreenImagePage, ({ route }) => ({
        animation: route.params.fade ? 'fade' : 'slide_from_bottom',
        contentStyle: { backgroundColor: '#000000' },
      }))}
      {page('HomeScreen', HomeScreen)}
      {page('DailyCheckInPage', DailyCheckInPage)}
      {page('UserProfilePage', UserProfilePage)}
      {page('HomeBlogListPage', HomeBlogListPage)}
      {page('HomeCommentListPage', HomeCommentListPage)}
      {page('FollowTabPage', FollowTabPage)}
      {page('GameRecordImageGalleryPage', GameRecordImageGalleryPage)}
      {page('SettingPage', SettingPage)}
      {page('PrivacySettingsPage', PrivacySettingsPage)}
      {page('BindingOptionsPage', BindingOptionsPage)}
      {page('BindingPage', BindingPage)}
      {page('DeleteAccountPage', DeleteAccountPage)}
      {page('EditUserNamePage', EditUserNamePage)}
      {page('EditUserSignaturePage', EditUserSignaturePage)}
      {page('EditUserProfilePage', EditUserProfilePage)}
      {page('ChatScreen', ChatScreen)}
      {page('TeamDetailPage', TeamDetailPage)}
      {page('CreateTeamPage', CreateTeamPage)}
      {page('TeamRankPage', TeamRankPage)}
      {page('TeamSearchPage', TeamSearchPage)}
      {page('MatchAnnouncementPage', MatchAnnouncementPage)}
      {page('ScoreAnnouncementPage', ScoreAnnouncementPage)}
      {page('MatchAnnouncementDetailPage', MatchAnnouncementDetailPage)}
      {page('ScoreAnnouncementDetailPage', ScoreAnnouncementDetailPage)}
      {page('MatchRegisterPage', MatchRegisterPage)}
      {page('MatchRegisterTableCheckPage', MatchRegisterTableCheckPage)}
      {page('MatchRegisterTableDetailPage', MatchRegisterTableDetailPage)}
      {page('RichTextAnnouncementEditor', RichTextAnnouncementEditor)}
      {page('TeamSettingsPage', TeamSettingsPage)}
      {page('TeamAdminPage', TeamAdminPage)}
      {page('TeamMembersSearchPage', TeamMembersSearchPage)}
      {page('ApplicationForJoinTeamMemberPage', ApplicationForJoinTeamMemberPage)}
      {page('SearchResult', SearchResult)}
      {page('SearchHistoryPage', SearchHistoryPage)}
      {page('TopicPage', TopicPage)}
      {page('RichTextEditor', RichTextEditor)}
      {page('BlogSwipePage', BlogSwipePage)}
      {page('BlogPage', BlogPage)}
      {page('BlogPageContent', BlogPageContentPage)}
      {page('MatchRoomPage', MatchPage)}
      {page('GameRoomPage', GameRoomPage)}
      {/* Message centre pages. */}
      {page('SearchUserPage', SearchUserPage)}
      {/* Team administration. */}
      {page('TeamAuditDetailPage', TeamAuditDetailPage)}
      {/* Tag audit, opened from the system notices. */}
      {page('UserTagManagementPage', UserTagManagementPage)}
    </Stack.Navigator>
  );
}
