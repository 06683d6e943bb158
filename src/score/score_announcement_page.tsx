/*
 * Describes score announcements to the shared list page through one configuration: where the pages
 * come from, how a card looks, who may delete or publish, and how the detail page opens.
 */
import { AnnouncementAPI } from '../match/announcement_api';
import { AnnouncementListPage, type AnnouncementListConfig } from '../match/announcement_list';
import type { ScoreAnnouncement } from '../match/models/score_announcement';
import { ScoreAnnouncementCard } from '../match/widgets/score_announcement_card';
import { pushPage } from '../utils/navigation';
import { UserInfoManager } from '../utils/user_info_manager';

/**
 * Built once at import, so the two permission checks are functions: they read the user at each
 * call instead.
 */
const CONFIG: AnnouncementListConfig<ScoreAnnouncement> = {
  title: '成绩公告',
  fetchPage: AnnouncementAPI.fetchScoreAnnouncements,
  barColor: '158, 158, 158',
  background: ['#263238', '#90A4AE'],
  Card: ScoreAnnouncementCard,
  // Only a plain administrator deletes score announcements, at once.
  mayDelete: () => UserInfoManager._manager.role === '管理员',
  confirmDelete: false,
  alwaysDivider: true,
  mayPublish: () => UserInfoManager._manager.isMatchAdmin,
  kind: 'score',
  openDetail: (announcementId) => pushPage<boolean>('ScoreAnnouncementDetailPage', { announcementId }),
};

/** The score announcements, ten a page, pinned ones first. */
export function ScoreAnnouncementPage() {
  return <AnnouncementListPage config={CONFIG} />;
}
