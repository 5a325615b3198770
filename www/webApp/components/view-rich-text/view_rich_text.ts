/** Rich-text block: `<view-rich-text type="normal" :vj-html="markup">`. No screen places it. */
import { app } from '../../app';
import ViewRichText from './ViewRichText.vue';

app.widget('viewRichText', ViewRichText);

export { ViewRichText };
export default ViewRichText;
