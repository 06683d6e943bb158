/*
 * Downloads an app package as soon as the sheet mounts and, after a short pause, passes it to the
 * platform's installer. The mount effect runs the download and feeds its byte counts through a
 * sampler, whose samples drive the progress display. The automatic install and the retry button
 * share one install function, so a retry reuses the downloaded file. Async steps may finish after
 * the sheet is gone, so their state changes go through a mounted check.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import type { UpdatePlatform } from './update_platform.types';
import { DownloadSampler } from './update_rules';
import { SheetBadge, SheetButton, SheetSurface } from './update_sheets';

/**
 * Pause between showing that the download is complete and starting the install.
 */
const INSTALL_DELAY_MS = 500;

export interface DownloadProgressSheetProps {
  downloadUrl: string;
  serverVersion: string;
  platform: UpdatePlatform;
  /** Stores the version whose package was handed to the installer. */
  onInstalled: (serverVersion: string) => Promise<void>;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Downloads the new package with progress, speed and remaining time, then hands it to the system
 * installer. The back key closes the sheet only while nothing is downloading.
 */
export function DownloadProgressSheet({
  downloadUrl,
  serverVersion,
  platform,
  onInstalled,
  onClose,
}: DownloadProgressSheetProps) {
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('准备下载...');
  const [isDownloading, setIsDownloading] = useState(true);
  // Null until the download completes, and again after a rejected package; the retry button is
  // disabled while it is null.
  const [filePath, setFilePath] = useState<string | null>(null);
  // An empty speed or remaining time is not drawn, so neither shows before the first sample that
  // carries it.
  const [speed, setSpeed] = useState('');
  const [remaining, setRemaining] = useState('');
  // A ref rather than state, so that the long-running closure of the first render reads the
  // present value.
  const mounted = useRef(false);

  // Runs `update` only while the sheet is still shown.
  const live = (update: () => void) => {
    if (mounted.current) update();
  };

  // Maps the installer's result to the sheet: opened stores the version and closes, rejected drops
  // the file, and failed keeps it for a retry. Errors are caught here, so callers get no
  // rejection.
  const installApk = async (path: string) => {
    live(() => setStatus('准备安装...'));
    try {
      const result = await platform.installPackage(path);
      if (result === 'opened') {
        // Storing the version comes before closing. If it rejects, the catch below shows the
        // install failure and the sheet stays open.
        await onInstalled(serverVersion);
        live(onClose);
      } else if (result === 'rejected') {
        // The package was not this app: it is deleted, and there is nothing to retry with.
        live(() => {
          setFilePath(null);
          setStatus('下载失败');
        });
      } else {
        // filePath is left set, so the retry button can install the same file again.
        live(() => setStatus('安装失败'));
      }
    } catch (error) {
      console.log('安装失败: ' + String(error));
      live(() => setStatus('安装失败'));
    }
  };

  useEffect(() => {
    mounted.current = true;
    const sampler = new DownloadSampler(Date.now());
    void (async () => {
      try {
        const target = await platform.downloadTarget();
        live(() => setStatus('连接中...'));
        await platform.download(downloadUrl, target, (received, total) => {
          const sample = sampler.report(received, total, Date.now());
          // The sampler may give no sample for a report; that report then changes nothing on
          // screen.
          if (!sample) return;
          live(() => {
            setProgress(sample.progress);
            setStatus('下载中...');
            // A sample may lack speed or remaining time; the text shown before then stays.
            if (sample.speed !== undefined) setSpeed(sample.speed);
            if (sample.remaining !== undefined) setRemaining(sample.remaining);
          });
        });
        // Once isDownloading is false the back key can close the sheet, even during the pause that
        // follows.
        live(() => {
          setIsDownloading(false);
          setStatus('下载完成');
          setFilePath(target);
        });
        await new Promise((resolve) => setTimeout(resolve, INSTALL_DELAY_MS));
        // If the sheet was closed during the pause, the installer is not started.
        if (mounted.current) await installApk(target);
      } catch (error) {
        // Reached when finding the target or downloading fails. filePath is still null then, so
        // the retry button appears disabled.
        console.log('下载失败: ' + String(error));
        live(() => {
          setIsDownloading(false);
          setStatus('下载失败');
        });
      }
    })();
    return () => {
      mounted.current = false;
    };
    // The download starts once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning true consumes the press in both cases, so it goes no further than this sheet. The
  // handler is registered anew when isDownloading changes, otherwise it would keep the old value.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isDownloading) onClose();
      return true;
    });
    return () => subscription.remove();
  }, [isDownloading, onClose]);

  // Both failure statuses, '下载失败' and '安装失败', contain '失败', so changing their wording affects the
  // buttons. During a retry the status is '准备安装...', which hides them again.
  const failed = !isDownloading && status.includes('失败');

  return (
    <SheetSurface>
      <SheetBadge icon={isDownloading ? 'download' : 'check'} color={isDownloading ? '#000000' : '#4CAF50'} />
      <Text style={styles.status}>{status}</Text>
      {isDownloading && (
        <View style={styles.progressArea}>
          <View style={styles.progressLine}>
            <Text style={styles.small}>{`${Math.round(progress * 100)}%`}</Text>
            {speed !== '' && <Text style={styles.small}>{speed}</Text>}
          </View>
          <View style={styles.track} testID="download-track">
            <View style={[styles.fill, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]} />
          </View>
          {remaining !== '' && <Text style={[styles.small, styles.remaining]}>{`剩余时间：${remaining}`}</Text>}
        </View>
      )}
      {failed && (
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <SheetButton label="取消" kind="outlined" onPress={onClose} />
          </View>
          <View style={styles.flex}>
            <SheetButton
              label="重试"
              kind="black"
              disabled={filePath === null}
              onPress={() => filePath && void installApk(filePath)}
            />
          </View>
        </View>
      )}
    </SheetSurface>
  );
}

const styles = StyleSheet.create({
  status: { marginTop: 20, fontSize: 20, fontWeight: '600', color: '#000000' },
  progressArea: { alignSelf: 'stretch', marginTop: 24, gap: 8 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 14, color: '#616161' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#000000' },
  remaining: { textAlign: 'right' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 24 },
  flex: { flex: 1 },
});
