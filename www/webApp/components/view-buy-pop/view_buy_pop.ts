/** Share-count popup: `<view-buy-pop head-title="…" v-model:button-text="text">`, opened by `view-buy-pop.show`. */
import { app } from '../../app';
import ViewBuyPop from './ViewBuyPop.vue';

app.widget('viewBuyPop', ViewBuyPop);

export { ViewBuyPop };
export default ViewBuyPop;
