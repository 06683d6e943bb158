import { describeError } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { isJsonMap, reqMap, type JsonMap } from '../utils/json_read';
import type { SessionScoped } from '../utils/registry';
import { REST_URL } from '../utils/settings';
import { secureStorage } from '../utils/storage/secure_storage';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { UserExperience } from './model/user_experience';
import { UserApi } from './user_api';

/** What the holder knows of one user's experience. */
export interface ExperienceState {
  /** The last record read; null until one arrives. */
  readonly experience: UserExperience | null;
  /** A request for this user is running. */
  readonly isLoading: boolean;
  /** The text of the last failure; null at start and after every success. */
  readonly message: string | null;
  /** When this run last checked the user in (memory only: a restart forgets it). */
  readonly lastCheckIn: Date | null;
}

const NOTHING_YET: ExperienceState = { experience: null, isLoading: false, message: null, lastCheckIn: null };

interface Entry {
  experience: UserExperience | null;
  /** A load of the user's record is running; another load is dropped meanwhile. */
  loading: boolean;
  /** The user's check-in is running. */
  checkingIn: boolean;
  message: string | null;
  lastCheckIn: Date | null;
  /** Successful check-ins; a load answered after one carries an older record. */
  checkIns: number;
}

/** The server could not be reached, or the answer was cut off. */
class ConnectionFailure extends Error {}
/** The answer is no JSON. */
class FormatFailure extends Error {}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Users' experience levels and the signed-in user's daily check-in. Each user's record, loading
 * flag and failure text are kept apart, so a page shows its own user's level whichever pages load
 * at the same time. Pages pass a user id, 0 meaning the signed-in user.
 */
export class UserExperienceProvider extends ChangeNotifier implements SessionScoped {
  private readonly entries = new Map<number, Entry>();
  /** The signed-in user's id as last read: whom id 0 stands for. */
  private ownId: number | null = null;
  private checkInRunning = false;

  constructor(
    /** Where the access token is read from. */
    readonly storage: SecureStorage = secureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** What is known of the user (0: the signed-in user). */
  stateOf(userId: number): ExperienceState {
    const entry = this.entryFor(userId);
    if (!entry) return NOTHING_YET;
    const { experience, loading, checkingIn, message, lastCheckIn } = entry;
    return { experience, isLoading: loading || checkingIn, message, lastCheckIn };
  }

  /** Sign-out: the records and the last check-in are forgotten; the next user's are loaded afresh. */
  forgetSession(): void {
    this.entries.clear();
    this.ownId = null;
    this.notifyListeners();
  }

  /** Whether the signed-in user may check in: not when this run checked in on the current local day. */
  get canCheckIn(): boolean {
    const lastCheckIn = this.entryFor(0)?.lastCheckIn ?? null;
    return lastCheckIn === null || !sameLocalDay(lastCheckIn, this.now());
  }

  /** A check-in is on its way; another one is not started meanwhile. */
  get isCheckingIn(): boolean {
    return this.checkInRunning;
  }

  /** Loads the user's record (0: the signed-in user's). Dropped while a load for that user runs. */
  async loadUserExperience(userId: number): Promise<void> {
    const id = await this.resolve(userId);
    const entry = this.entry(id);
    if (entry.loading) return;
    const checkIns = entry.checkIns;
    entry.loading = true;
    this.startLoading(entry);
    try {
      const response = await this.send('GET', `/api/level/userExp?userId=${id}`);
      await this.handleResponse(entry, response, (record) => {
        if (entry.checkIns === checkIns) entry.experience = record;
        entry.message = null;
      });
    } catch (error) {
      this.handleError(entry, '加载经验数据失败', error);
    } finally {
      entry.loading = false;
      this.stopLoading();
    }
  }

  /** Checks the signed-in user in; the outcome is in `stateOf(0)`. Ignored while a check-in runs. */
  async performCheckIn(): Promise<void> {
    if (this.checkInRunning) return;
    this.checkInRunning = true;
    try {
      const entry = this.entry(await this.resolve(0));
      if (!this.canCheckIn) {
        entry.message = '一天只能签到一次';
        return;
      }
      entry.checkingIn = true;
      this.startLoading(entry);
      try {
        const response = await this.send('PUT', '/api/level/signIn');
        await this.handleResponse(entry, response, (record) => {
          entry.experience = record;
          entry.lastCheckIn = this.now();
          entry.message = null;
          entry.checkIns++;
        });
      } catch (error) {
        this.handleError(entry, '签到失败', error);
      } finally {
        entry.checkingIn = false;
        this.stopLoading();
      }
    } finally {
      this.checkInRunning = false;
    }
  }

  private entryFor(userId: number): Entry | undefined {
    const id = userId === 0 ? this.ownId : userId;
    return id === null ? undefined : this.entries.get(id);
  }

  private entry(id: number): Entry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { experience: null, loading: false, checkingIn: false, message: null, lastCheckIn: null, checkIns: 0 };
      this.entries.set(id, entry);
    }
    return entry;
  }

  /** The user's id; 0 is read as the signed-in user's, which it then stands for. */
  private async resolve(userId: number): Promise<number> {
    if (userId !== 0) return userId;
    this.ownId = await UserApi.getUserId();
    return this.ownId;
  }

  private startLoading(entry: Entry) {
    entry.message = null;
    this.notifyListeners();
  }

  private stopLoading() {
    this.notifyListeners();
  }

  private async send(method: 'GET' | 'PUT', path: string): Promise<Response> {
    const token = (await this.storage.read('accessToken')) ?? '';
    try {
      return await fetch(REST_URL + path, { method, headers: { Authorization: token } });
    } catch (error) {
      throw new ConnectionFailure(describeError(error));
    }
  }

  private async handleResponse(entry: Entry, response: Response, action: (record: UserExperience) => void) {
    if (response.status !== 200) {
      entry.message = '请求失败: ' + response.status;
      return;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new ConnectionFailure(describeError(error));
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatFailure(describeError(error));
    }
    const answer: JsonMap = isJsonMap(json) ? json : {};
    if (answer['code'] === 200) {
      action(UserExperience.fromJson(reqMap(answer, 'data')));
      return;
    }
    const message = answer['message'];
    entry.message = message === undefined || message === null ? '未知错误' : String(message);
  }

  private handleError(entry: Entry, defaultText: string, error: unknown) {
    if (error instanceof ConnectionFailure) entry.message = '网络连接异常: ' + error.message;
    else if (error instanceof FormatFailure) entry.message = '数据解析失败: ' + error.message;
    else entry.message = defaultText;
  }
}
