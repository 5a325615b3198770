/*
 * Runs the fault cells of the wheel draw, sent from its confirmation dialog.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('wheel');
