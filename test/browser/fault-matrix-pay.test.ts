/*
 * Runs the fault cells of paying a cart order from the balance.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('pay');
