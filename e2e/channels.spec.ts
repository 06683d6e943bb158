import type { Page } from '@playwright/test';

import { control, expect, openApp, signInByApi, test } from './fixtures';

// The notice channel in the browser: reminders, chat banners and the reconnect, driven from the
// stand-in's side with its test control API.

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

const PICTURE_TEXT = '       图片消息      ';

const logged = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
const push = (frame: unknown) => control<{ sent: number }>('push', { userId: 1, channel: 'notice', frame });

function chatFrame(userId: number, userName: string, contentType: string, message: string) {
  return {
    type: 'chat',
    dataInfo: {
      id: 50,
      userId,
      userName,
      type: 'private',
      recipient: 1,
      message,
      time: [2024, 5, 1, 9, 7, 0],
      contentType,
    },
  };
}

/**
 * Opens the app on a resumed session that holds no more than the refresh token and the user's id,
 * and waits until the notice channel is up with the contacts.
 */
async function openTabFrame(page: Page) {
  const { refreshToken } = await signInByApi('13800000001');
  await openApp(page, { keepMeLoggedIn: 'true', 'secure:refreshToken': refreshToken, userId: '1' });
  await expect(page.getByText('我的').first()).toBeVisible();
  // A frame that shows nothing tells when the socket is open.
  await expect.poll(async () => (await push({ type: 'grade' })).sent, { timeout: 15_000 }).toBe(1);
  await expect.poll(async () => (await logged('/api/user/getFriendList')).length).toBeGreaterThan(0);
  await page.waitForTimeout(500); // the contacts' answer reaches the app
}

test('the notice channel opens with the access token of the resumed session', async ({ page }) => {
  await openTabFrame(page);
  const [upgrade] = await logged('/api/notice');
  const [refresh] = await logged('/api/auth/refresh');
  expect(refresh).toBeTruthy();
  // A browser cannot send headers: the token travels as the subprotocol.
  expect(upgrade?.headers['sec-websocket-protocol']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(upgrade?.headers.authorization).toBeUndefined();
});

test('a friend request shows "有新的好友申请"', async ({ page }) => {
  await openTabFrame(page);
  await push({ type: 'friend-request' });
  await expect(page.getByText('有新的好友申请')).toBeVisible();
});

test("a contact's picture message shows a banner for about two seconds", async ({ page }) => {
  await openTabFrame(page);
  await push(chatFrame(2, '小明', 'image', 'http://127.0.0.1:9/pic/image/p.png'));
  const banner = page.getByTestId('chat-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('小明')).toBeVisible();
  await expect(banner.getByText('2024-05-01 09:07')).toBeVisible();
  const texts = await banner.locator('div[dir="auto"]').allTextContents();
  expect(texts).toContain(PICTURE_TEXT);
  await page.waitForTimeout(1200);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 2000 });
});

test('a message from someone who is not a contact shows no banner', async ({ page }) => {
  await openTabFrame(page);
  await push(chatFrame(3, '小红', 'text', '你好'));
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('chat-banner')).toHaveCount(0);
  await expect(page.getByText('你好')).toHaveCount(0);
});

test('tapping a private banner opens the chat with that contact', async ({ page }) => {
  await openTabFrame(page);
  await push(chatFrame(2, '小明', 'text', '晚上开黑吗'));
  await page.getByTestId('chat-banner').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-screen').getByRole('heading', { name: '小明' })).toBeVisible();
});

test('a dropped connection shows the reminder and the app connects again', async ({ page }) => {
  await openTabFrame(page);
  const before = (await logged('/api/notice')).length;
  expect((await control<{ dropped: number }>('drop', { userId: 1, channel: 'notice' })).dropped).toBe(1);
  await expect(page.getByText('网络断开，1秒后重连 (1/10)')).toBeVisible();
  await expect.poll(async () => (await logged('/api/notice')).length, { timeout: 6000 }).toBe(before + 1);
  await expect.poll(async () => (await push({ type: 'grade' })).sent, { timeout: 6000 }).toBe(1);
});
