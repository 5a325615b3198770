/** Red-packet draw countdown: `<qv-counter :remain-time="secs" :activity_id="id">`. */
import { app } from '../../app';
import QvCounter from './QvCounter.vue';

app.widget('qvCounter', QvCounter);

export { QvCounter };
export default QvCounter;
