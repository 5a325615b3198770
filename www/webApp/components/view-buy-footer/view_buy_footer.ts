/** Buy bar of a period: `<view-buy-footer :activity="record">`; carries its own share-count popup. */
import { app } from '../../app';
import '../view-buy-pop/view_buy_pop';
import ViewBuyFooter from './ViewBuyFooter.vue';

app.widget('viewBuyFooter', ViewBuyFooter);

export { ViewBuyFooter };
export default ViewBuyFooter;
