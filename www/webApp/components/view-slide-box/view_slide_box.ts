/** The home banner slides `viewSlideBox`, placed as `<view-slide-box>`; pages move it on through `slideBoxDelegate`. */
import { app } from '../../app';
import ViewSlideBox from './ViewSlideBox.vue';

app.widget('viewSlideBox', ViewSlideBox);

export { ViewSlideBox };
export { slideBoxDelegate } from './slide_box_delegate';
export default ViewSlideBox;
