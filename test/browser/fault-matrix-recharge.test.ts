/*
 * Runs the fault cells of a recharge of 35, typed by hand.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('recharge');
