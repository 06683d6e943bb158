import { describeError } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import type { SessionScoped } from '../utils/registry';
import type { ZELUserTag } from './model/zel_user_tag';
import { UserApi } from './user_api';

/**
 * Tag wear applications awaiting the administrators' audit, and their decisions. A call does not
 * wait for another: `isLoading` tells the state of whichever finished last.
 */
export class UserTagProvider extends ChangeNotifier implements SessionScoped {
  pendingTags: ZELUserTag[] = [];
  isLoading = false;
  error: string | null = null;

  async fetchPendingTags(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.pendingTags = await UserApi.getUnauditedUserTag();
      this.error = null;
    } catch (error) {
      this._handleError(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Grants the applicant (decimal ids) the right to wear the tag. */
  approveTag(tagId: string, userId: string): Promise<void> {
    return this.decide(() => UserApi.certificateUserTag(tagId, userId));
  }

  /** Refuses the applicant (decimal ids) the right to wear the tag. */
  rejectTag(tagId: string, userId: string): Promise<void> {
    return this.decide(() => UserApi.notCertificateUserTag(tagId, userId));
  }

  /** Sign-out: the applications loaded for this user are forgotten. */
  forgetSession(): void {
    this.pendingTags = [];
    this.error = null;
    this.notifyListeners();
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  private async decide(call: () => Promise<boolean>): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (await call()) await this.fetchPendingTags();
    } catch (error) {
      this._handleError(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private _handleError(error: unknown): void {
    this.error = describeError(error);
    this.isLoading = false;
    this.notifyListeners();
  }
}
