/** The picture grid `viewImageList` with its full-screen viewer, placed as `<view-image-list>`; brings `viewImageListData` with it. */
import { app } from '../../app';
import './view-image-list-data';
import ViewImageList from './ViewImageList.vue';

app.widget('viewImageList', ViewImageList);

export { ViewImageList };
export { viewImageListData, ViewImageListData } from './view-image-list-data';
export default ViewImageList;
