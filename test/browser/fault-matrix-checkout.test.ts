/*
 * Runs the fault cells of the order request behind the cart's checkout button.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('checkout');
