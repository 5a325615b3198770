/**
 * Goods list driven by its page: `<view-broad type="big_image" comp-id="3-2-001" :vj-page-size="20" …>`.
 * In: `broad.refresh`, `broad.loadMore` with the list id. Up: `view_broad.request_success`
 * {id, scope: LIST, data: {isFinish}} and `view_broad.request_finished` {id, scope: LIST, data: {}}.
 */
import { app } from '../../app';
import '../view-progress/view_progress';
import ViewBroad from './ViewBroad.vue';

app.widget('viewBroad', ViewBroad);

export { ViewBroad };
export { getPercentageProgress, EVENT_FINISHED, EVENT_SUCCESS } from './broad_controller';
export default ViewBroad;
