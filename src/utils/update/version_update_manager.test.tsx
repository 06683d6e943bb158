/*
 * Runs the whole self-update through the rendered overlay host: a check, the offer sheet, the
 * rights, the download and the installer. The server's answer is a spy on `LogApi.getVersion`, and
 * the device is a fake phone placed in the static `VersionUpdateManager.platform`, so both must be
 * set before a check starts. Tests press the visible buttons and then look at the screen, the
 * stored preferences and the fake's records. Time comes from `clock`, which stands still until a
 * test moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { LogApi } from '../../login/log_api';
import { clearOverlays, OverlayHost } from '../overlay';
import { preferences } from '../storage/preferences';
import { showErrorMessage, showReminderMessage } from '../toast';
import type { InstallResult, UpdatePlatform } from './update_platform.types';
import { VersionUpdateManager } from './version_update_manager';

// Jest lifts this call above the imports, so the manager gets the mocked toasts and the tests can
// inspect their calls.
jest.mock('../toast', () => ({ showErrorMessage: jest.fn(), showReminderMessage: jest.fn() }));

const INSTALLED = '1.0.0';

/** A phone whose download is driven by the test. */
function fakePhone() {
  // Both are placeholders until `download` is called; before that, `report` and `complete` have no
  // effect.
  let progress: (received: number, total: number) => void = () => undefined;
  let finish: (error?: Error) => void = () => undefined;
  const phone: UpdatePlatform & { installs: string[]; nextInstall: InstallResult } = {
    installs: [],
    nextInstall: 'opened',
    installedVersion: () => INSTALLED,
    // At level 34 `permissionsForApiLevel` names `installPackages` alone, so a refusal brings up a
    // single permission sheet.
    apiLevel: () => 34,
    permissionStatus: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    openAppSettings: jest.fn(async () => undefined),
    downloadTarget: async () => 'file:///cache/app-release.apk',
    // The promise stays pending until the test calls `complete`, which allows checks in the middle
    // of a download.
    download: (_url, _target, onProgress) =>
      new Promise<void>((resolve, reject) => {
        progress = onProgress;
        finish = (error) => (error ? reject(error) : resolve());
      }),
    // `nextInstall` is read at each call, so a test can let the first attempt fail and the next
    // one succeed.
    installPackage: async (path) => {
      phone.installs.push(path);
      return phone.nextInstall;
    },
  };
  return {
    phone,
    report: (received: number, total: number) => act(() => progress(received, total)),
    // The async `act` also lets the promise steps that follow the download run before the test
    // goes on.
    complete: (error?: Error) => act(async () => finish(error)),
  };
}

let clock = 0;
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(async () => {
  // Stored values would otherwise outlive a test, and an ignored 9.9.9 would silence the automatic
  // checks of the next ones.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  clock = 0;
  // Reads `clock` at every call, so assigning to it is enough to move the time.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // The host has to be mounted before a check, as the sheets are looked up in what it renders.
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

function serverAnswers(version: string | Error) {
  // The function is async, so a thrown error reaches the manager as a rejected promise, like a
  // failed request.
  jest.spyOn(LogApi, 'getVersion').mockImplementation(async () => {
    if (version instanceof Error) throw version;
    return version;
  });
}

/**
 * `isShown` stands for the asking page still being there. `getVersion` is wrapped in an arrow
 * function so that it is looked up at the call and the spy is found.
 */
const check = (manual: boolean, isShown: () => boolean = () => true) =>
  act(() =>
    manual
      ? VersionUpdateManager.checkForUpdateManually(() => LogApi.getVersion(), isShown)
      : VersionUpdateManager.checkForUpdate(() => LogApi.getVersion(), isShown),
  );

describe('the check', () => {
  beforeEach(() => {
    // The platform is static and survives from test to test, so each one gets a fresh phone.
    VersionUpdateManager.platform = fakePhone().phone;
  });

  it('stays silent for the installed version, and says so when asked', async () => {
    serverAnswers(INSTALLED);
    await check(false);
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(screen.queryByText('无需更新')).toBeNull();
    await check(true);
    expect(screen.getByText('无需更新')).toBeOnTheScreen();
    expect(screen.getByText('当前已是最新版本')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('无需更新')).toBeNull();
  });

  it('offers another version with its notes', async () => {
    // Older than the installed 1.0.0 and still offered, because versions are only compared for
    // being different.
    serverAnswers('0.9.0');
    await check(false);
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
    expect(screen.getByText('1.0.0 → 0.9.0')).toBeOnTheScreen();
    for (const text of [
      '更新内容',
      '• 修复了已知问题',
      '• 优化了用户体验',
      '• 提升了应用性能',
      '立即更新',
      '稍后再说',
      '不再提醒此版本',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only its buttons close it.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    pressBack();
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('稍后再说'));
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('remembers an ignored version for the automatic check only', async () => {
    serverAnswers('9.9.9');
    await check(false);
    await act(async () => fireEvent.press(screen.getByText('不再提醒此版本')));
    expect(showReminderMessage).toHaveBeenCalledWith('已忽略该版本更新');
    await expect(preferences.getString('ignored_version')).resolves.toBe('9.9.9');
    expect(screen.queryByText('发现新版本')).toBeNull();

    // The server gives the same 9.9.9 both times; the automatic check now stays silent while the
    // manual one still offers it.
    await check(false);
    expect(screen.queryByText('发现新版本')).toBeNull();
    await check(true);
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  });

  it('reports a missing server version by toast or by sheet', async () => {
    serverAnswers('');
    // The same empty answer takes two routes: a toast for the automatic check and a sheet for the
    // manual one.
    await check(false);
    expect(showErrorMessage).toHaveBeenCalledWith('获取服务器版本失败');
    expect(screen.queryByText('检查失败')).toBeNull();
    await check(true);
    expect(screen.getByText('检查失败')).toBeOnTheScreen();
    expect(screen.getByText('获取服务器版本失败')).toBeOnTheScreen();
  });

  it('shows a failing check only to the manual check', async () => {
    serverAnswers(new TypeError('the version answer is not a JSON object'));
    // Unlike an empty answer, a thrown error leaves no toast either in the automatic check.
    await check(false);
    expect(screen.queryByText('检查失败')).toBeNull();
    expect(showErrorMessage).not.toHaveBeenCalled();
    await check(true);
    expect(screen.getByText('检查更新失败，请稍后重试')).toBeOnTheScreen();
  });

  it('shows nothing once the asking page is gone', async () => {
    serverAnswers('9.9.9');
    // Even a manual check, which otherwise always answers with a sheet, shows nothing here.
    await check(true, () => false);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });
});

describe('download and install', () => {
  // Accepts the offer and returns with the download still pending, provided the phone grants the
  // rights; the `fakePhone` default does.
  async function startUpdate(phone: UpdatePlatform) {
    VersionUpdateManager.platform = phone;
    serverAnswers('9.9.9');
    await check(false);
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
  }

  it('shows progress, speed and remaining time, installs and stores the version', async () => {
    const { phone, report, complete } = fakePhone();
    await startUpdate(phone);
    expect(screen.getByText('连接中...')).toBeOnTheScreen();

    // An unknown total gives no sample, so the sheet stays at 0% and shows no speed.
    report(5000, -1);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText(/MB\/s/)).toBeNull();

    // Has to move before the report, since a speed needs at least 1000 ms. Then 1,048,576 of
    // 53,477,376 bytes is 1.96%, shown as 2%, and the 52,428,800 bytes left take 50 seconds.
    clock = 1000;
    report(1_048_576, 53_477_376);
    expect(screen.getByText('下载中...')).toBeOnTheScreen();
    expect(screen.getByText('2%')).toBeOnTheScreen();
    expect(screen.getByText('1.0 MB/s')).toBeOnTheScreen();
    expect(screen.getByText('剩余时间：50秒')).toBeOnTheScreen();

    // The back key must not close the sheet while the download is running.
    pressBack();
    expect(screen.getByText('下载中...')).toBeOnTheScreen();

    await complete();
    expect(screen.getByText('下载完成')).toBeOnTheScreen();
    // The installer is started 500 ms after the download (Date.now is held, so no waitFor here).
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText('下载完成')).toBeNull();
    expect(phone.installs).toEqual(['file:///cache/app-release.apk']);
    // The server's version is stored, not the installed 1.0.0.
    await expect(preferences.getString('app_version')).resolves.toBe('9.9.9');
  });

  it('fails a broken download with nothing to retry; then the back key closes it', async () => {
    const { phone, complete } = fakePhone();
    await startUpdate(phone);
    await complete(new Error('HTTP 404'));
    expect(screen.getByText('下载失败')).toBeOnTheScreen();
    // No package arrived, so there is nothing that a retry could hand to the installer.
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled();
    pressBack();
    expect(screen.queryByText('下载失败')).toBeNull();
  });

  it('deletes a package of another app or key instead of installing it', async () => {
    const { phone, complete } = fakePhone();
    phone.nextInstall = 'rejected';
    await startUpdate(phone);
    await complete();
    await waitFor(() => expect(screen.getByText('下载失败')).toBeOnTheScreen());
    // A rejected package has been deleted, so retrying is blocked here too, and the version below
    // stays unstored.
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled();
    await expect(preferences.getString('app_version')).resolves.toBeNull();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('下载失败')).toBeNull();
  });

  it('offers to open the downloaded package again when the installer does not start', async () => {
    const { phone, complete } = fakePhone();
    phone.nextInstall = 'failed';
    await startUpdate(phone);
    await complete();
    await waitFor(() => expect(screen.getByText('安装失败')).toBeOnTheScreen());
    // Changed before the retry so that the second attempt succeeds. `complete` ran only once, so
    // the two installs share one download.
    phone.nextInstall = 'opened';
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(phone.installs).toHaveLength(2);
    expect(screen.queryByText('安装失败')).toBeNull();
  });

  it('shows "更新失败" when the rights are refused', async () => {
    const { phone } = fakePhone();
    // Has to be replaced before the update starts, because the rights are requested as soon as the
    // offer is accepted.
    phone.requestPermission = jest.fn(async () => 'permanentlyDenied' as const);
    await startUpdate(phone);
    expect(screen.getByText('安装权限')).toBeOnTheScreen();
    expect(screen.getByText('需要在设置中手动开启权限')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('打开设置')));
    // This first opening comes from the permission sheet. The flow still counts as refused, so the
    // error sheet follows, and its own button makes the second call.
    expect(phone.openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('更新失败')).toBeOnTheScreen();
    expect(screen.getByText('无法获取必要权限，请在设置中手动开启权限')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('打开设置')));
    expect(phone.openAppSettings).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('更新失败')).toBeNull();
  });
});
