/** A user's treasure numbers in one period: `<view-buy-number-pop comp-id="2-2-1" title="…">`, opened by `view_buy_number_pop.show`. */
import { app } from '../../app';
import ViewBuyNumberPop from './ViewBuyNumberPop.vue';

app.widget('viewBuyNumberPop', ViewBuyNumberPop);

export { ViewBuyNumberPop };
export default ViewBuyNumberPop;
