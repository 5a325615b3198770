/** Harness pages whose "img/…" pictures resolve against the built client, as they do in the app. */
import type { Page } from 'playwright-core';
import type { BrowserSuite, OpenedPage, OpenOptions } from './support';

export async function openWidgets(suite: BrowserSuite, options: OpenOptions = {}): Promise<OpenedPage> {
  const opened = await suite.open({ ...options, harness: true });
  await opened.page.evaluate((href) => {
    const base = document.createElement('base');
    base.href = href;
    document.head.prepend(base);
  }, `${suite.server.url}/apps/webapp/www/`);
  return opened;
}

/** Console lines of answers a test forces to fail. */
export const FAILED_RESOURCE = /Failed to load resource: the server responded with a status of 5\d\d/;

/** Waits until fonts, pictures and layout are in place after a change, before a test measures. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.settled());
}
