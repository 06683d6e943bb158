/*
 * Tests AvatarUploader from the press to the messages it shows, with the picker and the snack bar
 * mocked. Each test queues a picker result, presses the uploader, lets the pending promises finish
 * and then checks the messages and callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { showSnackBar } from '../../utils/snack_bar';
import type { AvatarCompressor } from '../networks/avatar_compression';
import { AvatarUploader } from './avatar_uploader';

// Jest hoists these mock calls above the imports, so the uploader itself also receives the mocked
// modules.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../utils/snack_bar', () => ({ showSnackBar: jest.fn() }));
// The real encoder is not needed: each test brings its compressor.
jest.mock('../networks/jpeg_avatar_compressor', () => ({ jpegAvatarCompressor: {} }));

/**
 * The message of each snack bar in the order shown, without its options.
 */
const bars = () => jest.mocked(showSnackBar).mock.calls.map(([message]) => message);
const picked = { canceled: false, assets: [{ uri: 'file:///p/big.png', fileName: 'big.png', width: 10, height: 10 }] };

// Clears the recorded calls, which would otherwise carry over into the next test. The picker needs
// no such step here, as each queued result is used up by one press.
beforeEach(() => jest.mocked(showSnackBar).mockClear());

async function tap() {
  fireEvent.press(screen.getByTestId('avatar-uploader'));
  // An empty async act lets the promises started by the press settle and their state updates apply
  // before anything is checked.
  await act(async () => {});
}

describe('AvatarUploader', () => {
  it('drops the shown picture when an upload starts, and shows "图片压缩失败" when compression gives nothing', async () => {
    // Reports 6,291,456 bytes and then gives null for the compression, so the upload has to end
    // without onUploaded.
    const compressor: AvatarCompressor = { sizeOf: async () => 6 * 1024 * 1024, compress: async () => null };
    const onUploadStarted = jest.fn();
    const onUploaded = jest.fn();
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked as never);
    render(
      <AvatarUploader
        initialAddress="http://pic/old.png"
        onUploaded={onUploaded}
        onUploadStarted={onUploadStarted}
        compressor={compressor}
      />,
    );
    // Checked before the press, so that the missing picture afterwards proves it was removed and
    // not just absent from the start.
    expect(screen.getByTestId('avatar-uploader-picture')).toBeOnTheScreen();
    await tap();
    expect(onUploadStarted).toHaveBeenCalledTimes(1);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(bars()).toEqual(['图片压缩失败']);
    expect(screen.queryByTestId('avatar-uploader-picture')).toBeNull();
    expect(screen.getByTestId('icon-addPhoto')).toBeOnTheScreen();
  });

  it('tells a picture still too large, then "图片压缩失败"', async () => {
    const compressor: AvatarCompressor = {
      sizeOf: async () => 6 * 1024 * 1024,
      // 5.25 * 1024 * 1024 is 5,505,024 bytes, which the message must give as "5.25MB".
      compress: async (file) => ({ file, size: 5.25 * 1024 * 1024 }),
    };
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked as never);
    render(<AvatarUploader onUploaded={jest.fn()} compressor={compressor} />);
    await tap();
    // toEqual checks the order and the number of messages: first the size, then the general
    // failure.
    expect(bars()).toEqual(['图片压缩后仍然过大 (5.25MB)，请选择较小的图片', '图片压缩失败']);
  });

  it('does nothing when nothing is picked, and tells a failing picker', async () => {
    const onUploadStarted = jest.fn();
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    render(<AvatarUploader onUploaded={jest.fn()} onUploadStarted={onUploadStarted} />);
    await tap();
    expect(onUploadStarted).not.toHaveBeenCalled();
    expect(bars()).toEqual([]);

    // The same mounted uploader is pressed again, which also shows that a cancelled pick leaves it
    // usable.
    jest.mocked(launchImageLibraryAsync).mockRejectedValueOnce(new Error('无权访问相册'));
    await tap();
    expect(bars()).toEqual(['图片处理失败: 无权访问相册']);
  });
});
