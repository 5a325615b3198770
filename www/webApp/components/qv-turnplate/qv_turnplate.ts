/** The prize wheel `qvTurnplate`, placed as `<qv-turnplate>`; brings the rotation module with it. */
import { app } from '../../app';
import QvTurnplate from './QvTurnplate.vue';

app.widget('qvTurnplate', QvTurnplate);

export { QvTurnplate };
export default QvTurnplate;
