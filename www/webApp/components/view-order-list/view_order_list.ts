/** Share posts of one goods: `<view-order-list-item :goods-id="id">`. No screen loads this module. */
import { app } from '../../app';
import '../view-image-list/view-image-list';
import ViewOrderList from './ViewOrderList.vue';

app.widget('viewOrderListItem', ViewOrderList);

export { ViewOrderList };
export default ViewOrderList;
