/*
 * Runs the fault cells of registration's second step, where the nickname is typed.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('register');
