import { preferences } from './storage/preferences';
import { secureStorage } from './storage/secure_storage';

/** The signed-in user's session record. */
export class UserInfo {
  /** -1 when no user is stored. */
  uid = -1;
  username = '';
  /** The role text stored at sign-in, e.g. "管理员". */
  role = '';
  accessToken = '';
}

const ADMINS = ['管理员', '超级管理员'];

/**
 * The process-wide session: loaded once from the stores that sign-in writes (again after
 * sign-out), and the role tests. Nothing is notified when it changes; pages read it when they build.
 */
export class UserInfoManager {
  private static instance: UserInfoManager | undefined;

  /** The one instance; every caller uses it. */
  static get _manager(): UserInfoManager {
    UserInfoManager.instance ??= new UserInfoManager();
    return UserInfoManager.instance;
  }

  /** Keys of the entries that sign-in writes. */
  static readonly keys = {
    userId: 'userId',
    uid: 'uid',
    userName: 'userName',
    userMail: 'userMail',
    vip: 'vip',
    userRole: 'userRole',
    accessToken: 'accessToken',
    refreshToken: 'refreshToken',
  } as const;

  readonly userInfo = new UserInfo();
  private loaded = false;

  private constructor() {}

  /** Loads the record unless it is loaded already. */
  async init(): Promise<void> {
    if (!this.loaded) await this.reload();
  }

  /** Loads the record afresh; every sign-in does, so nothing of an earlier user stays. */
  async reload(): Promise<void> {
    await this.load();
    this.loaded = true;
  }

  async load(): Promise<void> {
    const keys = UserInfoManager.keys;
    this.userInfo.accessToken = (await secureStorage.read(keys.accessToken)) ?? '';
    this.userInfo.uid = (await preferences.getInt(keys.uid)) ?? -1;
    this.userInfo.username = (await preferences.getString(keys.userName)) ?? '';
    this.userInfo.role = (await preferences.getString(keys.userRole)) ?? '';
  }

  /** Sign-out: the next `init` loads again. The record keeps its values until then. */
  clearLoaded(): void {
    this.loaded = false;
  }

  get uid(): number {
    return this.userInfo.uid;
  }
  set uid(value: number) {
    this.userInfo.uid = value;
  }
  get username(): string {
    return this.userInfo.username;
  }
  /** The name editor writes it after a rename, so top bars show the new name at once. */
  set username(value: string) {
    this.userInfo.username = value;
  }
  get role(): string {
    return this.userInfo.role;
  }
  set role(value: string) {
    this.userInfo.role = value;
  }
  get accessToken(): string {
    return this.userInfo.accessToken;
  }
  set accessToken(value: string) {
    this.userInfo.accessToken = value;
  }

  private hasRole(extra?: string): boolean {
    return ADMINS.includes(this.userInfo.role) || (extra !== undefined && this.userInfo.role === extra);
  }

  get isAdmin(): boolean {
    return this.hasRole();
  }
  get isPersonalAdmin(): boolean {
    return this.hasRole('个人信息管理员');
  }
  get isCommunityAdmin(): boolean {
    return this.hasRole('社区管理员');
  }
  get isTeamAdmin(): boolean {
    return this.hasRole('战队管理员');
  }
  get isMatchAdmin(): boolean {
    return this.hasRole('赛事管理员');
  }
}
