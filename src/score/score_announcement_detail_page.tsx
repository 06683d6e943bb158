/*
 * Shows one score announcement inside the shared detail frame: a provider kept for the life of the
 * page loads it by id, and the frame calls back for the text and, for match administrators, the
 * menu.
 */
import { useEffect, useState } from 'react';

import {
  AnnouncementDetailFrame,
  AnnouncementText,
  pinAndDeleteItems,
  useNotifier,
} from '../match/announcement_detail_frame';
import { ScoreAnnouncementProvider } from '../match/states/score_announcement_provider';
import { UserInfoManager } from '../utils/user_info_manager';

/** A score announcement: title, content and publication date. */
export function ScoreAnnouncementDetailPage({ announcementId }: { announcementId: number }) {
  const [holder] = useState(() => new ScoreAnnouncementProvider());
  useNotifier(holder);
  // Runs again when the id changes; `void` discards the result, as React takes an effect's return
  // value for a clean-up.
  useEffect(() => void holder.loadData(announcementId), [holder, announcementId]);
  const menuItems = UserInfoManager._manager.isMatchAdmin
    ? () => {
        const { pin, remove } = pinAndDeleteItems(holder, announcementId, holder.announcement.isTop);
        return [pin, remove];
      }
    : null;
  return (
    <AnnouncementDetailFrame
      holder={holder}
      menuItems={menuItems}
      errorFirst={false}
      body={() => {
        const { title, content, releaseTime } = holder.announcement;
        return <AnnouncementText title={title} content={content} releaseTime={releaseTime} />;
      }}
    />
  );
}
