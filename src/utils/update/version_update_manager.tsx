/*
 * Compares the version a server offers with the installed one and leads the user from the offer
 * through permissions to the download, one modal sheet after another. The automatic and the manual
 * check share one internal routine and differ in a flag that decides how much is reported back.
 * The `isShown` test is fixed when a check starts and is handed down the whole chain; it is asked
 * again right before a sheet opens, because awaits lie in between. Device work goes through the
 * replaceable `platform`, while the ignored and the local version are kept in preferences.
 */
import { showModalSheet } from '../../widgets/modal_sheet';
import { navigatorKey } from '../navigation';
import { UPDATE_URL } from '../settings';
import { preferences } from '../storage/preferences';
import { showErrorMessage, showReminderMessage } from '../toast';
import { DownloadProgressSheet } from './download_progress_sheet';
import { updatePlatform } from './update_platform';
import type { AppPermission, UpdatePlatform } from './update_platform.types';
import { requestUpdatePermissions, updateDecision } from './update_rules';
import { NoUpdateSheet, PermissionSheet, UpdateBottomSheet, UpdateErrorSheet } from './update_sheets';

const IGNORED_VERSION = 'ignored_version';
const APP_VERSION = 'app_version';
/**
 * The path carries no version, so the same address serves whatever release is offered; the version
 * travels to the download sheet as a separate prop.
 */
const DOWNLOAD_PATH = '/downloads/app-release.apk';

/** Whether the page that asked is still on screen; sheets are shown only while it is. */
export type IsShown = () => boolean;

/** The page on top now stays "shown" for as long as it is still on top. */
function topPageShown(): IsShown {
  // Without a ready navigator there is no route key to compare with, so the page counts as shown
  // and sheets are not held back.
  if (!navigatorKey.isReady()) return () => true;
  // The key is read once, at the start of the check. A page pushed on top later makes the test
  // false, and coming back to the first page makes it true again.
  const key = navigatorKey.getCurrentRoute()?.key;
  return () => !navigatorKey.isReady() || navigatorKey.getCurrentRoute()?.key === key;
}

/** Asks the server for the version it offers ("" when it has none). */
export type ServerVersion = () => Promise<string>;

/** Self-update outside any store: check the server's version, offer it, download and install it. */
export class VersionUpdateManager {
  /** The device side; tests put a fake in its place. */
  static platform: UpdatePlatform = updatePlatform;

  /** The automatic check (the community feed): silent unless there is something to offer. */
  static checkForUpdate(serverVersion: ServerVersion, isShown: IsShown = topPageShown()): Promise<void> {
    // The default for `isShown` is evaluated at the call, before any await, so it refers to the
    // page that was on top when the check began.
    return VersionUpdateManager._checkForUpdateInternal(serverVersion, false, isShown);
  }

  /** The manual check (settings): always answers with a sheet while the page is on screen. */
  static checkForUpdateManually(serverVersion: ServerVersion, isShown: IsShown = topPageShown()): Promise<void> {
    return VersionUpdateManager._checkForUpdateInternal(serverVersion, true, isShown);
  }

  /**
   * There is one key for all ignored versions, so ignoring a newer version replaces the older
   * entry.
   */
  static async ignoreVersion(version: string): Promise<void> {
    await preferences.setString(IGNORED_VERSION, version);
  }

  /**
   * Passed to the download sheet as a bare function reference, so the body must not use `this`.
   */
  static async updateLocalVersion(version: string): Promise<void> {
    await preferences.setString(APP_VERSION, version);
  }

  private static async _checkForUpdateInternal(
    fetchServerVersion: ServerVersion,
    manual: boolean,
    isShown: IsShown,
  ): Promise<void> {
    try {
      const serverVersion = await fetchServerVersion();
      const installedVersion = VersionUpdateManager.platform.installedVersion();
      // A manual check skips the stored entry and passes null, so a version the user ignored
      // earlier can be offered again from the settings.
      const ignored = manual ? null : await preferences.getString(IGNORED_VERSION);
      switch (updateDecision(serverVersion, installedVersion, ignored, manual)) {
        case 'noServerVersion':
          // The automatic check reports a missing version with a toast, which does not depend on
          // `isShown`; the sheet of the manual check does.
          if (manual) VersionUpdateManager._showNoUpdateSheet(isShown, '获取服务器版本失败', true);
          else showErrorMessage('获取服务器版本失败');
          return;
        case 'ignored':
          return;
        case 'offer':
          VersionUpdateManager._showUpdateSheet(isShown, installedVersion, serverVersion);
          return;
        case 'upToDate':
          if (manual) VersionUpdateManager._showNoUpdateSheet(isShown, '当前已是最新版本', false);
          return;
      }
    } catch (error) {
      // A failed fetch, a platform error and a failed preference read all end here, so the promise
      // given to the caller still resolves. The automatic check leaves nothing but this log entry.
      console.log('检查更新失败: ' + String(error));
      if (manual) VersionUpdateManager._showNoUpdateSheet(isShown, '检查更新失败，请稍后重试', true);
    }
  }

  private static _showUpdateSheet(isShown: IsShown, installedVersion: string, serverVersion: string) {
    // The server request may have taken a while, so the page can be gone by now; the offer is then
    // dropped without a message.
    if (!isShown()) return;
    void showModalSheet(
      (close) => (
        <UpdateBottomSheet
          currentVersion={installedVersion}
          newVersion={serverVersion}
          onUpdate={() => {
            // The offer closes first, so the permission and download sheets do not open on top of
            // it.
            close();
            void VersionUpdateManager._downloadAndInstallApk(isShown, serverVersion);
          }}
          onLater={() => close()}
          onIgnore={() => {
            void VersionUpdateManager.ignoreVersion(serverVersion);
            close();
            showReminderMessage('已忽略该版本更新');
          }}
        />
      ),
      { dismissible: false },
    );
  }

  private static async _downloadAndInstallApk(isShown: IsShown, serverVersion: string) {
    // False also comes back when the page was left during the questions. The error sheet makes its
    // own `isShown` test, so nothing pops up over another page in that case.
    if (!(await VersionUpdateManager._requestPermissions(isShown))) {
      VersionUpdateManager._showErrorSheet(isShown);
      return;
    }
    // Asked again because the permission dialogs may have kept the user busy for any length of
    // time.
    if (!isShown()) return;
    void showModalSheet(
      (close) => (
        <DownloadProgressSheet
          downloadUrl={UPDATE_URL + DOWNLOAD_PATH}
          serverVersion={serverVersion}
          platform={VersionUpdateManager.platform}
          onInstalled={VersionUpdateManager.updateLocalVersion}
          onClose={() => close()}
        />
      ),
      { dismissible: false },
    );
  }

  private static _requestPermissions(isShown: IsShown): Promise<boolean> {
    // Read once, so all the callbacks of one permission run talk to the same platform object; the
    // arrow functions keep it as the receiver of its methods.
    const platform = VersionUpdateManager.platform;
    return requestUpdatePermissions({
      apiLevel: () => platform.apiLevel(),
      status: (p) => platform.permissionStatus(p),
      request: (p) => platform.requestPermission(p),
      openAppSettings: () => platform.openAppSettings(),
      ask: (p, permanent) => VersionUpdateManager._showPermissionSheet(isShown, p, permanent),
    });
  }

  private static async _showPermissionSheet(
    isShown: IsShown,
    permission: AppPermission,
    permanent: boolean,
  ): Promise<boolean> {
    if (!isShown()) return false;
    const answer = await showModalSheet<boolean>((close) => (
      <PermissionSheet permission={permission} permanent={permanent} onAnswer={close} />
    ));
    // A sheet closed without an answer yields something other than true and therefore counts as a
    // refusal.
    return answer === true;
  }

  private static _showErrorSheet(isShown: IsShown) {
    if (!isShown()) return;
    void showModalSheet((close) => (
      <UpdateErrorSheet
        onClose={() => close()}
        onOpenSettings={() => {
          close();
          void VersionUpdateManager.platform.openAppSettings();
        }}
      />
    ));
  }

  private static _showNoUpdateSheet(isShown: IsShown, message: string, failed: boolean) {
    if (!isShown()) return;
    void showModalSheet((close) => <NoUpdateSheet message={message} failed={failed} onClose={() => close()} />);
  }
}
