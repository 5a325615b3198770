/*
 * Runs the fault cells of exchanging 100 points on the points screen.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('points');
