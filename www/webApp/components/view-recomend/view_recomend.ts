/** Recommendation strip: `<view-recomend type="list" :goods-list="JSON.stringify(list)" title="猜你喜欢" details-url="activity" delegate-handle="cartPageContent">`. */
import { app } from '../../app';
import '../view-progress/view_progress';
import ViewRecomend from './ViewRecomend.vue';

app.widget('viewRecomend', ViewRecomend);

export { ViewRecomend };
export default ViewRecomend;
