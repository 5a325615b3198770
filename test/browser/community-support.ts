/** Helpers of the invitation and share-post journeys: a pick in the messenger's own share menu. */
import type { Page } from 'playwright-core';

/** The user picks a share of the messenger's own menu (the latest registration answers). */
export const pickMenuShare = (page: Page, event: 'menu:share:timeline' | 'menu:share:appmessage'): Promise<void> =>
  page.evaluate((ev) => {
    const w = window as unknown as { __hostListeners: { event: string; handler: (e: unknown) => void }[] };
    w.__hostListeners
      .filter((l) => l.event === ev)
      .at(-1)
      ?.handler({});
  }, event);
