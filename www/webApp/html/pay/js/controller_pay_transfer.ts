/**
 * The checkout hand-over ("/pay"): offers to resume an unfinished order, and
 * otherwise passes once to the pay screen; a second arrival without passing
 * the cart (the browser's back from the pay screen) goes home.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { localDatabase } from '../../common/local_database';
import { Storage } from '../../common/storage';
import { useChoicePopup } from '../choice_popup';

export const RESUME_TITLE = '您还有上次订单尚未完成，是否前往？';

export const PayTransferController = defineController('PayTransferController', (_params, { view }) => {
  const popup = useChoicePopup();

  view.on('enter', () => {
    if (localDatabase.getOderInfo()) {
      // A back press counts as "是": the stored order is kept.
      popup.open(
        RESUME_TITLE,
        [
          { text: '是', run: () => moveTo('pay') },
          {
            text: '继续本次',
            strong: true,
            run: () => {
              localDatabase.removeOderInfo();
              moveTo('pay');
            },
          },
        ],
        0,
      );
    } else if (Storage.get('payVisit') === true) {
      // In place of this entry: a back from home then leaves checkout instead of landing here again.
      moveTo('tab.mainpage', undefined, { location: 'replace' });
    } else {
      moveTo('pay');
      Storage.set('payVisit', true);
    }
  });

  return { popup };
});

export type PayTransferScope = ScopeOf<typeof PayTransferController>;
