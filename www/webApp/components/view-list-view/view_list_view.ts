/**
 * Paged list: `<view-list-view type="infinite" comp-id="9-1-1" vj-request-url="?c=…&a=…"
 * :vj-request-params="params" :vj-per-request-size="20" :vj-call-back="{ setData }">`,
 * refreshed by `view_list_view.refresh` with its id.
 */
import { app } from '../../app';
import '../view-infinite-scroll/view_infinite_scroll';
import ViewListView from './ViewListView.vue';

app.widget('viewListView', ViewListView);

export { ViewListView };
export { TYPE_INFINATE, TYPE_PAGE, REQUEST_TIMEOUT } from './list_view_controller';
export type { ListCallbacks, ListParams } from './list_view_controller';
export default ViewListView;
