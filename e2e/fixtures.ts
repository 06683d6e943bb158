import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { PICTURE, REST, WEB } from './ports';

/** Every test starts from the freshly seeded stand-in backend. */
export const test = base.extend<{ resetServer: void }>({
  resetServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const res = await fetch(`${REST}/__test/reset`, { method: 'POST' });
      if (!res.ok) throw new Error(`reset failed: ${res.status}`);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Calls the stand-in's test control API. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${REST}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Opens the app with the given entries already in the browser's storage. */
export async function openApp(page: Page, storage: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(WEB);
  // The first page is drawn before the page stack, which takes it over about a second later: wait
  // for that, so that a test acts on the page that stays.
  await page.waitForFunction(
    () => document.body.innerText.trim() !== '' && !document.querySelector('[data-testid="first-page"]'),
  );
}

/** The least opacity a user sees among the matching elements: each one's own times its ancestors'. */
export const leastSeenOpacity = (elements: Locator) =>
  elements.evaluateAll((nodes) =>
    Math.min(
      ...nodes.map((node) => {
        let seen = 1;
        for (let at: Element | null = node; at; at = at.parentElement) seen *= Number(getComputedStyle(at).opacity);
        return seen;
      }),
    ),
  );

// Pages left below the current one stay in the document, hidden: act on the visible one.
export const shown = (locator: Locator) => locator.filter({ visible: true });
/** The visible element with this text (the whole text when a string is given). */
export const shownText = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));

/** Signs in through the sign-in page and opens "我的". */
export async function openOwnPage(page: Page, phone = '13800000001') {
  await openApp(page);
  await shown(page.getByTestId('login-account')).fill(phone);
  await shown(page.getByTestId('login-password')).fill('demo123456');
  await shown(page.getByRole('checkbox', { name: '同意用户协议' })).click();
  await shown(page.getByTestId('login-submit')).click();
  await shown(page.getByRole('tab', { name: '我的', exact: true })).click();
  await expect(shownText(page, /^UID: /)).toBeVisible();
}

/** Opens the page of a user mentioned in the open page's profile. */
export async function openMention(page: Page, name: string) {
  await shownText(page, `@${name}`).click();
  await expect(shownText(page, name)).toBeVisible();
  await expect(shownText(page, /^经验值: /)).toBeVisible();
}

/** A signed-in account as the stand-in answers a sign-in: who it is and its token pair. */
export interface Session {
  id: number;
  uid: number;
  name: string;
  role: string;
  accessToken: string;
  refreshToken: string;
}

/** Signs the account in by phone through the REST API, without the app, and answers its session. */
export async function signInByApi(phone: string, password = 'demo123456'): Promise<Session> {
  const form = new FormData();
  form.set('phone', phone);
  form.set('password', password);
  const res = await fetch(`${REST}/api/auth/phoneLogin`, { method: 'POST', body: form });
  const { data } = (await res.json()) as { data: Session | null };
  if (!data) throw new Error(`sign-in of ${phone} refused`);
  return data;
}

/** What an earlier run of the app leaves as the access token: long expired by the next start. */
export const STALE_ACCESS_TOKEN = 'access-token-of-the-last-run';

/**
 * The storage a sign-in with "记住我" leaves for the next start, for `openApp` (preferences are JSON
 * texts). `extra` adds or replaces entries; an entry given as `undefined` is left out.
 */
export function rememberedSession(
  session: Pick<Session, 'id' | 'uid' | 'name' | 'role' | 'refreshToken'>,
  extra: Record<string, string | undefined> = {},
): Record<string, string> {
  const entries: Record<string, string | undefined> = {
    keepMeLoggedIn: 'true',
    'secure:refreshToken': session.refreshToken,
    userId: String(session.id),
    uid: String(session.uid),
    userName: JSON.stringify(session.name),
    userRole: JSON.stringify(session.role),
    avatar: JSON.stringify(`${PICTURE}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`),
    ...extra,
  };
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Records every text added to the page, in order, from each load on, so that short-lived toasts are
 * not missed. Call it before the page opens.
 */
export async function recordTexts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          const value = node.textContent?.trim();
          if (value) seen.push(value);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
  return {
    /** The texts recorded since the page was last loaded. */
    seen,
    /** Waits until a recorded text includes `value`. */
    expectSeen: (value: string) =>
      expect.poll(async () => (await seen()).some((t) => t.includes(value)), { message: value }).toBe(true),
  };
}

/**
 * Turns the mouse wheel over the element's centre, measured anew at every turn: a page still sliding in
 * (a pager's tab, a pushed page) would otherwise leave the mouse over its neighbour.
 */
export async function wheelOver(locator: Locator, deltaY: number) {
  const box = (await locator.boundingBox())!;
  const page = locator.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/**
 * Holds the mouse down on the element long enough for a long press: on its centre, or `at` from
 * its top-left corner.
 */
export async function longPress(locator: Locator, at?: { x: number; y: number }) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const page = locator.page();
  await page.mouse.move(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// ---- Team administration ----

/** Opens the app as the account (by phone), with the session "记住我" leaves, on the teams tab. */
export async function openTeamsTabAs(page: Page, phone: string) {
  await openApp(page, rememberedSession(await signInByApi(phone), { 'secure:accessToken': STALE_ACCESS_TOKEN }));
  await expect(shown(page.getByRole('tab', { name: '首页' }))).toHaveAttribute('aria-selected', 'true');
  await shown(page.getByRole('tab', { name: '战队' })).click();
  await expect(page.getByTestId('team-list')).toBeVisible();
}
