/** The province/city/county selector `viewAreaSelector`, placed as `<view-area-selector>`; brings the region lists with it. */
import { app } from '../../app';
import '../../utils/AreaPicker';
import ViewAreaSelector from './ViewAreaSelector.vue';

app.widget('viewAreaSelector', ViewAreaSelector);

export { ViewAreaSelector };
export default ViewAreaSelector;
