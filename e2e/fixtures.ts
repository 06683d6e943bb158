import { test as base, expect, type Page } from '@playwright/test';

import { REST, WEB } from './ports';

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
  // The first page is drawn before the page stack and takes input once the stack has taken it over.
  await page.waitForFunction(
    () => document.body.innerText.trim() !== '' && !document.querySelector('[data-testid="first-page"]'),
  );
}
