/*
 * Shows the approved part of the creation log by giving CreationLogList its picker, card and empty
 * text.
 */
import type { TeamCreatingRecord } from './models/team_creating_record';
import type { TeamCreatingRecordProvider } from './provider/team_creating_record_provider';
import { CreationLogList } from './widgets/creation_log_list';
import { ApprovedRecordCard } from './widgets/creation_record_cards';

/**
 * Reads approvedRecords instead of records, so the result can be empty while the log itself has
 * entries.
 */
const approvedRecords = (log: TeamCreatingRecordProvider) => log.approvedRecords;
const renderCard = (record: TeamCreatingRecord) => <ApprovedRecordCard record={record} />;

/** The approved creations of the loaded log ("已通过"). */
export function ApprovedTeamsPage() {
  return (
    <CreationLogList
      testID="approved-teams-page"
      pick={approvedRecords}
      emptyText="暂无已通过的团队"
      renderCard={renderCard}
    />
  );
}
