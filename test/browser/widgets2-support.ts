/** Harness pages for the widget tests: pictures addressed as "img/…" resolve as they do in the client. */
import type { BrowserSuite, OpenedPage, OpenOptions } from './support';

export async function openHarness(suite: BrowserSuite, options: OpenOptions = {}): Promise<OpenedPage> {
  const opened = await suite.open({ ...options, harness: true });
  await opened.page.evaluate((href) => {
    const base = document.createElement('base');
    base.href = href;
    document.head.prepend(base);
  }, `${suite.server.url}/apps/webapp/www/`);
  return opened;
}
