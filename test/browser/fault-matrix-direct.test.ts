/*
 * Runs the fault cells of the direct order and its payment.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('direct');
