/** Progress bar widget: `<view-progress :progress="fraction or 'NN%'">`. */
import { app } from '../../app';
import ViewProgress from './ViewProgress.vue';

app.widget('viewProgress', ViewProgress);

export { ViewProgress };
export default ViewProgress;
