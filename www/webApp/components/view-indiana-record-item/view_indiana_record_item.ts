/** Row of treasure-grab records: `<view-indiana-record-item type="me|others" :activity="row" :callback="table">`. */
import { app } from '../../app';
import '../view-countdown/view_countdown';
import ViewIndianaRecordItem from './ViewIndianaRecordItem.vue';

app.widget('viewIndianaRecordItem', ViewIndianaRecordItem);

export { ViewIndianaRecordItem };
export default ViewIndianaRecordItem;
