/** Search suggestions from the goods titles. */
import type { OpTable } from '../types';
import { ok, text } from './util';

/**
 * Matches the trimmed keyword as a case-sensitive substring against period goods first, then
 * direct-sale goods. The Set drops titles found in both, and the first ten in that order are
 * returned.
 */
export const qmSearchOps: OpTable = {
  word: {
    method: 'POST',
    handle(ctx) {
      const word = text(ctx.fields.keywords).trim();
      if (!word) return ok([]);
      const titles = new Set<string>();
      for (const g of ctx.state.shop.goods) if (g.title.includes(word)) titles.add(g.title);
      for (const d of ctx.state.shop.direct) if (d.title.includes(word)) titles.add(d.title);
      return ok([...titles].slice(0, 10));
    },
  },
};
