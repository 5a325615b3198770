/** Reveal countdown: `<view-countdown :remain-time="secs" :timeout-callback="fn">`. */
import { app } from '../../app';
import ViewCountdown from './ViewCountdown.vue';

app.widget('viewCountdown', ViewCountdown);

export { ViewCountdown };
export default ViewCountdown;
