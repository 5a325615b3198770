/** One row of page markup inside `<view-list-view>`. */
import { app } from '../../app';
import '../view-list-view/view_list_view';
import ViewListItem from './ViewListItem.vue';

app.widget('viewListItem', ViewListItem);

export { ViewListItem };
export default ViewListItem;
