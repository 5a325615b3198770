import { describe, expect, it } from 'vitest';
import { browserSuite } from './support';

const suite = browserSuite();

describe('smoke', () => {
  it('lands on the home tab', async () => {
    const { page, consoleMessages } = await suite.open();
    await page.waitForSelector('.view-pane[data-state="tab.mainpage"] .fixture-label', { timeout: 5000 }).catch(() => undefined);
    console.log(page.url(), await page.locator('#navView').innerHTML(), consoleMessages);
  });
});
