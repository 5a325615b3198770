/** Share-post editor: `<view-show-order type="normal">`. No screen places it. */
import { app } from '../../app';
import ViewShowOrder from './ViewShowOrder.vue';

app.widget('viewShowOrder', ViewShowOrder);

export { ViewShowOrder };
export default ViewShowOrder;
