/*
 * Configures the shared announcement list for match announcements: where pages come from, how a
 * card looks, who may publish or delete, and which page a tap opens.
 */
import { pushPage } from '../utils/navigation';
import { UserInfoManager } from '../utils/user_info_manager';
import { AnnouncementAPI } from './announcement_api';
import { AnnouncementListPage, type AnnouncementListConfig } from './announcement_list';
import type { MatchAnnouncement } from './models/match_announcement';
import { MatchAnnouncementCard } from './widgets/match_announcement_card';

const CONFIG: AnnouncementListConfig<MatchAnnouncement> = {
  title: '赛事公告',
  fetchPage: AnnouncementAPI.fetchMatchAnnouncements,
  barColor: '33, 150, 243',
  background: ['#1A237E', '#42A5F5'],
  Card: MatchAnnouncementCard,
  // A function, so the administrator flag is read when the list asks; a plain value would be fixed
  // once, when this module loads.
  mayDelete: () => UserInfoManager._manager.isMatchAdmin,
  confirmDelete: true,
  alwaysDivider: false,
  mayPublish: () => UserInfoManager._manager.isMatchAdmin,
  kind: 'match',
  openDetail: (announcementId) => pushPage<boolean>('MatchAnnouncementDetailPage', { announcementId }),
};

/** The match announcements, ten a page, pinned ones first. */
export function MatchAnnouncementPage() {
  return <AnnouncementListPage config={CONFIG} />;
}
