/** The navigation grid `viewGrid`, placed as `<view-grid>`: five entries to a row. */
import { app } from '../../app';
import ViewGrid from './ViewGrid.vue';

app.widget('viewGrid', ViewGrid);

export { ViewGrid };
export default ViewGrid;
