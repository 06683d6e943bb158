/*
 * Fills the registry with one factory per app-wide state holder, keyed by the holder's class.
 * Running the function builds no holder: it only hands over closures, and the storage argument
 * stays captured in two of them until their holders are first looked up. A holder can be made only
 * once its factory is known, so the call belongs before the first lookup. Holder constructors may
 * run while a page draws and therefore must not send requests.
 */
import { BlogPreviewProvider } from './blog/blog_preview_provider';
import { AtRecordProvider } from './chat/states/at_record_provider';
import { FriendRequestProvider } from './chat/states/friend_request_provider';
import { LikeProvider } from './chat/states/like_provider';
import { SystemMessageProvider } from './chat/states/system_message_provider';
import { UserExperienceProvider } from './home/user_experience_provider';
import { UserTagProvider } from './home/user_tag_provider';
import { TeamAdminProvider } from './team/networks/team_admin_provider';
import { TeamBriefInfoProvider } from './team/networks/team_brief_info_provider';
import { TeamDetailInfoProvider } from './team/networks/team_detail_info_provider';
import { TeamRankProvider } from './team/networks/team_rank_provider';
import { TeamRepository } from './team/networks/team_repository';
import { ApplicationForJoinTeamMemberProvider } from './team/provider/application_for_join_team_member_provider';
import { DismissTeamProvider } from './team/provider/dismiss_team_provider';
import { TeamCreatingRecordProvider } from './team/provider/team_creating_record_provider';
import { TeamNameModifyProvider } from './team/provider/team_name_modify_provider';
import { TeamTransferProvider } from './team/provider/team_transfer_provider';
import { navigatorKey } from './utils/navigation';
import { registerHolder } from './utils/registry';
import type { SecureStorage } from './utils/storage/secure_storage.types';
import { GameWebSocketProvider } from './websocket/game_websocket_provider';
import { WebSocketProvider } from './websocket/websocket_provider';

/**
 * Registers the app-wide state holders. Each is made on its first lookup and kept for the whole
 * run, so start-up does no work for areas the user never opens.
 */
export function registerRootHolders(storage: SecureStorage): void {
  // This instance goes to code that looks up TeamRepository itself; the team holders below do not
  // share it.
  registerHolder(TeamRepository, () => new TeamRepository());
  // The navigator reference is passed as an object, the same one the navigation container is given
  // as its ref.
  registerHolder(WebSocketProvider, () => new WebSocketProvider(storage, navigatorKey));
  registerHolder(GameWebSocketProvider, () => new GameWebSocketProvider(storage));
  // The repository is created inside the factory, so it too comes into being only at the first
  // lookup, and it belongs to this holder alone.
  registerHolder(TeamDetailInfoProvider, () => new TeamDetailInfoProvider(new TeamRepository()));
  registerHolder(TeamBriefInfoProvider, () => new TeamBriefInfoProvider(new TeamRepository()));
  // From here on the constructors take no arguments, so these factories capture nothing from the
  // call.
  registerHolder(UserExperienceProvider, () => new UserExperienceProvider());
  registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
  registerHolder(TeamRankProvider, () => new TeamRankProvider());
  registerHolder(TeamAdminProvider, () => new TeamAdminProvider());
  // The holder starts with no messages, at page 1 and not loading; the page that shows them starts
  // the loading.
  registerHolder(SystemMessageProvider, () => new SystemMessageProvider());
  registerHolder(ApplicationForJoinTeamMemberProvider, () => new ApplicationForJoinTeamMemberProvider());
  registerHolder(UserTagProvider, () => new UserTagProvider());
  registerHolder(TeamNameModifyProvider, () => new TeamNameModifyProvider());
  registerHolder(DismissTeamProvider, () => new DismissTeamProvider());
  registerHolder(FriendRequestProvider, () => new FriendRequestProvider());
  registerHolder(AtRecordProvider, () => new AtRecordProvider());
  registerHolder(LikeProvider, () => new LikeProvider());
  registerHolder(TeamCreatingRecordProvider, () => new TeamCreatingRecordProvider());
  // The root holders test pins the order and the number of these calls, so adding, moving or
  // removing one means changing its list as well.
  registerHolder(TeamTransferProvider, () => new TeamTransferProvider());
}
