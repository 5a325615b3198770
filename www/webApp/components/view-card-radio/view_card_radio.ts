/** Recharge amount cards: `<view-card-radio :callback="{ selectMoney }">`. */
import { app } from '../../app';
import ViewCardRadio from './ViewCardRadio.vue';

app.widget('viewCardRadio', ViewCardRadio);

export { ViewCardRadio };
export default ViewCardRadio;
