/** Cart row: `<view-trolley-item type="list" :data="entry">`; emits `addSelectNumber` / `reduceSelectNumber` up. */
import { app } from '../../app';
import ViewTrolleyItem from './ViewTrolleyItem.vue';

app.widget('viewTrolleyItem', ViewTrolleyItem);

export { ViewTrolleyItem };
export default ViewTrolleyItem;
