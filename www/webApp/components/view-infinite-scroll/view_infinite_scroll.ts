/** Scroll trigger: `<view-infinite-scroll @infinite="more()">` inside a scroll area; no page places it. */
import { app } from '../../app';
import ViewInfiniteScroll from './ViewInfiniteScroll.vue';

app.widget('viewInfiniteScroll', ViewInfiniteScroll);

export { ViewInfiniteScroll };
export default ViewInfiniteScroll;
