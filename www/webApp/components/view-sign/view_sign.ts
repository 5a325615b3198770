/** The sign-in calendar `viewSign`, placed as `<view-sign>`. */
import { app } from '../../app';
import ViewSign from './ViewSign.vue';

app.widget('viewSign', ViewSign);

export { ViewSign };
export default ViewSign;
