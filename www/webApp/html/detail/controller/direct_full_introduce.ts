/**
 * The picture-and-text introduction of a direct goods, on the period's
 * introduction page; no period is asked, so the page's buy bar stays hidden.
 */
import { defineController, type ScopeOf } from '../../../screen';
import { useIntroduction, type IntroductionScope } from '../introduction';

export const DirectGoodsDetailFullIntroduceController = defineController(
  'DirectGoodsDetailFullIntroduceController',
  (params): IntroductionScope => {
    const goodsId = Number.parseInt(params.goodsId, 10);
    return { intro: useIntroduction(() => goodsId), activity: null };
  },
);

export type DirectFullIntroduceScope = ScopeOf<typeof DirectGoodsDetailFullIntroduceController>;
