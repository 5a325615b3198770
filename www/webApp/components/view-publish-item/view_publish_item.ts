/** Row of the newest-revealed tab: `<view-publish-item :activity="row">`; emits `view_countdown.timeout` {activityId} up. */
import { app } from '../../app';
import '../view-progress/view_progress';
import '../view-countdown/view_countdown';
import ViewPublishItem from './ViewPublishItem.vue';

app.widget('viewPublishItem', ViewPublishItem);

export { ViewPublishItem };
export default ViewPublishItem;
