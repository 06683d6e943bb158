/*
 * Shows the creation log unfiltered by handing CreationLogList a function that picks the records
 * and one that draws a card.
 */
import type { TeamCreatingRecordProvider } from './provider/team_creating_record_provider';
import type { TeamCreatingRecord } from './models/team_creating_record';
import { CreationLogList } from './widgets/creation_log_list';
import { CreationRecordCard } from './widgets/creation_record_cards';

/**
 * Both functions live at module level, so they keep the same identity on every render.
 */
const allRecords = (log: TeamCreatingRecordProvider) => log.records;
const renderCard = (record: TeamCreatingRecord) => <CreationRecordCard record={record} />;

/** Every record of the creation log, whatever its outcome ("全部"). */
export function AllTeamsPage() {
  return (
    <CreationLogList testID="all-teams-page" pick={allRecords} emptyText="暂无团队申请记录" renderCard={renderCard} />
  );
}
