import type { AppPermission, PermissionStatus } from './update_platform.types';

// The decisions of self-update, apart from the screens that show them.

export type UpdateDecision =
  /** The server gave no version: "获取服务器版本失败". */
  | 'noServerVersion'
  /** The automatic check stays silent for the version the user chose to ignore. */
  | 'ignored'
  /** The versions differ (in either direction): offer the update. */
  | 'offer'
  /** The installed version is the server's. */
  | 'upToDate';

/** Versions compare as texts; only the automatic check honours the ignored version. */
export function updateDecision(
  serverVersion: string,
  installedVersion: string,
  ignoredVersion: string | null,
  manual: boolean,
): UpdateDecision {
  if (serverVersion === '') return 'noServerVersion';
  if (!manual && serverVersion === (ignoredVersion ?? '')) return 'ignored';
  return serverVersion !== installedVersion ? 'offer' : 'upToDate';
}

/** The rights that installing needs, by Android API level. */
export function permissionsForApiLevel(level: number): AppPermission[] {
  if (level < 30) return ['installPackages', 'storage'];
  if (level <= 32) return ['installPackages', 'manageExternalStorage'];
  return ['installPackages'];
}

export interface PermissionSteps {
  apiLevel(): number;
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** The permission sheet; true only when its main button was pressed. */
  ask(permission: AppPermission, permanent: boolean): Promise<boolean>;
}

/** Asks for the rights that installing needs; true when installing may go on. */
export async function requestUpdatePermissions(steps: PermissionSteps): Promise<boolean> {
  try {
    let level: number;
    try {
      level = steps.apiLevel();
    } catch (error) {
      console.log('无法获取 Android 版本: ' + String(error));
      level = 30;
    }
    const permissions = permissionsForApiLevel(level);
    const results = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) results.set(permission, await steps.request(permission));

    for (const permission of permissions) {
      const result = results.get(permission);
      if (result === 'denied') {
        if (!(await steps.ask(permission, false))) return false;
        if ((await steps.request(permission)) !== 'granted') return false;
      } else if (result === 'permanentlyDenied') {
        if (await steps.ask(permission, true)) await steps.openAppSettings();
        return false;
      }
    }

    const allFiles = level >= 30 && permissions.includes('manageExternalStorage');
    if (allFiles && (await steps.status('manageExternalStorage')) === 'denied') {
      if (await steps.ask('manageExternalStorage', false)) await steps.request('manageExternalStorage');
    }

    for (const permission of permissions) {
      if ((await steps.status(permission)) !== 'denied') continue;
      // All-files access may be missing when the storage permission is there.
      if (permission === 'manageExternalStorage' && allFiles && (await steps.status('storage')) === 'granted') continue;
      return false;
    }
    return true;
  } catch (error) {
    console.log('权限申请过程中发生错误: ' + String(error));
    return false;
  }
}

/** "1.0 MB/s": bytes per second in MB with one decimal. */
export function speedText(bytesPerSecond: number): string {
  return `${(bytesPerSecond / 1024 / 1024).toFixed(1)} MB/s`;
}

/** "50秒" below a minute, else "1.5分钟". */
export function remainingTimeText(seconds: number): string {
  return seconds < 60 ? `${Math.trunc(seconds)}秒` : `${(seconds / 60).toFixed(1)}分钟`;
}

export interface ProgressSample {
  progress: number;
  /** Present when a new speed was measured. */
  speed?: string;
  /** Present when a new remaining time was measured. */
  remaining?: string;
}

/**
 * Turns download reports into the sheet's texts. The percentage follows every report with a
 * known total; the speed and remaining time are measured at most once a second.
 */
export class DownloadSampler {
  private sampleTime: number;
  private sampleBytes = 0;

  constructor(startTime: number) {
    this.sampleTime = startTime;
  }

  /** Null for a report whose total is unknown (−1). */
  report(received: number, total: number, now: number): ProgressSample | null {
    if (total <= 0) return null;
    const sample: ProgressSample = { progress: received / total };
    const elapsedMs = Math.trunc(now - this.sampleTime);
    if (elapsedMs >= 1000) {
      const speed = (received - this.sampleBytes) / (elapsedMs / 1000);
      sample.speed = speedText(speed);
      if (speed > 0) sample.remaining = remainingTimeText((total - received) / speed);
      this.sampleTime = now;
      this.sampleBytes = received;
    }
    return sample;
  }
}
