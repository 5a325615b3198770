/** The winners ticker `viewTextScoll`, placed as `<view-text-scoll>`. */
import { app } from '../../app';
import ViewTextScoll from './ViewTextScoll.vue';

app.widget('viewTextScoll', ViewTextScoll);

export { ViewTextScoll };
export { dataFormatGap } from './data_format_gap';
export default ViewTextScoll;
