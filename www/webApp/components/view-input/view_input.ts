/** The form field `viewInput` of the sign-in and account screens, placed as `<view-input type="…">`. */
import { app } from '../../app';
import ViewInput from './ViewInput.vue';

app.widget('viewInput', ViewInput);

export { ViewInput };
export type { Sex } from './input_types';
export default ViewInput;
