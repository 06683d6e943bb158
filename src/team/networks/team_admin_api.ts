import { HttpUtils } from '../../utils/http_utils';
import { reqObjectList, type JsonMap } from '../../utils/json_read';
import { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { DismissTeamApply } from '../models/dismiss_team_apply';
import { PendingTeamMessage } from '../models/pending_team_message';
import { TeamTransforingRecord } from '../models/team_transforing_record';
import { TeamCreatingRecord } from '../models/team_creating_record';
import type { TeamAnswer } from './team_detail_api';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import { bodyOf, catchingTransport, failureText, messageOf, succeeded } from './team_request';

const CAUSE = '违规';
const LOG_PAGE_SIZE = 10;
const RENAME_PAGE_SIZE = 10;
const TRANSFER_PAGE_SIZE = 10;
/** The dismissal review reads one page of this many, and never another. */
const DISMISS_PAGE_SIZE = 100;

/** A decision or a mark: the answer as received, the local failed answer after a transport failure. */
function decide(name: string, request: () => Promise<TeamAnswer>): Promise<TeamAnswer> {
  return catchingTransport(name, request, () => HttpUtils.failureResponse());
}

/** Marks one field of a team as a violation. */
const mark = (path: string, name: string, teamId: number) =>
  decide(name, () => HttpUtils.patch(path, { body: { teamId, cause: CAUSE } }));

/**
 * The "data" list of a code-200 answer read by `read`; empty for any other answer and after a
 * transport failure. A record that does not parse reaches the caller.
 */
async function list<T>(name: string, path: string, read: (json: JsonMap) => T): Promise<T[]> {
  return catchingTransport(
    name,
    async () => {
      const response = await HttpUtils.get(path);
      return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', read) : [];
    },
    () => [],
  );
}

/** The team administrators' requests. Holds nothing; shows nothing. */
export class TeamAdminApi {
  private constructor() {}

  static getUnauditedTeamList(): Promise<PendingTeamMessage[]> {
    return list('getUnauditedTeamList', '/api/team/getUnauditedTeam', PendingTeamMessage.fromJson);
  }

  static getDisapprovedTeamList(): Promise<PendingTeamMessage[]> {
    return list('getDisapprovedTeamList', '/api/team/getDisapprovedTeam', PendingTeamMessage.fromJson);
  }

  static approveTeam(teamId: number): Promise<TeamAnswer> {
    return decide('approveTeam', () => HttpUtils.put('/api/team/createTeam/approve', { body: { teamId } }));
  }

  /** The reason travels as typed. */
  static rejectTeam(teamId: number, cause: string): Promise<TeamAnswer> {
    return decide('rejectTeam', () => HttpUtils.put('/api/team/createTeam/disapprove', { body: { teamId, cause } }));
  }

  /** Withdraws a waiting or a rejected creation. */
  static deleteDisapprovedTeam(teamId: number): Promise<TeamAnswer> {
    return decide('deleteDisapprovedTeam', () =>
      HttpUtils.delete('/api/team/deleteDisapprovedTeam', { body: { teamId } }),
    );
  }

  /** One page (from 1) of the creation log, all outcomes; empty after any failure at all. */
  static async getApprovedTeamList(page: number): Promise<TeamCreatingRecord[]> {
    try {
      const response = await HttpUtils.get('/api/team/getAuditLog/CREATE_TEAM', {
        params: { page, pageSize: LOG_PAGE_SIZE },
      });
      return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', TeamCreatingRecord.fromJson) : [];
    } catch (error) {
      console.log('getApprovedTeamList: ' + String(error));
      return [];
    }
  }

  /** One page (from 1) of rename applications; a null "data" reads as none; empty unless the code is 200. */
  static getTeamNameModifyApply(page: number): Promise<ChangeTeamNameApplyModel[]> {
    return catchingTransport(
      'getTeamNameModifyApply error',
      async () => {
        const response = await HttpUtils.get('/api/team/getTeamNameModifyApply', {
          params: { page, pageSize: RENAME_PAGE_SIZE },
        });
        const body = bodyOf(response);
        if (!succeeded(response) || body?.['data'] === null) return [];
        return reqObjectList(body!, 'data', ChangeTeamNameApplyModel.fromJson);
      },
      () => [],
    );
  }

  /** Grants or refuses a rename; the cause travels only when it is not empty. True when the code is 200. */
  static handleModifyTeamName(applyId: number, approved: boolean, cause: string | null): Promise<boolean> {
    return catchingTransport(
      'handleModifyTeamName error',
      async () => {
        const response = await HttpUtils.patch('/api/team/handleModifyTeamName', {
          params: { applyId, approved, cause: cause === '' ? null : cause },
        });
        return succeeded(response);
      },
      () => false,
    );
  }

  /** One page (from 1) of leader transfers; empty after any failure at all. */
  static async getTransferTeamLeaderApplyList(page: number): Promise<TeamTransforingRecord[]> {
    try {
      const response = await HttpUtils.get('/api/team/getTransferTeamLeaderApplyList', {
        params: { page, pageSize: TRANSFER_PAGE_SIZE },
      });
      return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', TeamTransforingRecord.fromJson) : [];
    } catch (error) {
      console.log('getTransferTeamLeaderApplyList: ' + String(error));
      return [];
    }
  }

  /**
   * Decides a transfer ("approve"; the cause only when not empty) and tells the outcome: "处理成功",
   * or "处理失败" with the server's message. True when the code is 200.
   */
  static async handleTransferTeamLeaderApply(applyId: number, approve: boolean, cause: string): Promise<boolean> {
    try {
      const response = await HttpUtils.patch('/api/team/handleTransferTeamLeaderApply', {
        params: { applyId, approve, cause: cause === '' ? null : cause },
      });
      if (succeeded(response)) {
        showSuccessfulMessage('处理成功');
        return true;
      }
      showErrorMessage('处理失败' + (messageOf(response) ?? ''));
      return false;
    } catch (error) {
      console.log('handleTransferTeamLeaderApply error: ' + failureText(error));
      showErrorMessage('处理失败');
      return false;
    }
  }

  /** The dismissal applications on the first page of 100; empty after any failure at all. */
  static async getDismissTeamApplyList(): Promise<DismissTeamApply[]> {
    try {
      const response = await HttpUtils.get('/api/team/getDeleteTeamApplyList', {
        params: { page: 1, pageSize: DISMISS_PAGE_SIZE },
      });
      return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', DismissTeamApply.fromJson) : [];
    } catch (error) {
      console.log('getDismissTeamApplyList: ' + String(error));
      return [];
    }
  }

  /** Decides a dismissal; "applyId", "approve" and "cause" (always, maybe empty) travel in the query, in this order. */
  static handleDismissTeam(applyId: number, cause: string, approve: boolean): Promise<TeamAnswer> {
    return decide('handleDismissTeam', () =>
      HttpUtils.patch('/api/team/handleDeleteTeam', { params: { applyId, approve, cause } }),
    );
  }

  static setTeamAvatarAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamAvatarAsViolation', 'setTeamAvatarAsViolation', teamId);
  }

  static setTeamProfileAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamProfileAsViolation', 'setTeamProfileAsViolation', teamId);
  }

  static setTeamNameAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamNameAsViolation', 'setTeamNameAsViolation', teamId);
  }
}
