/*
 * Runs the fault cells of signing in with phone and password.
 */
import { faultMatrix } from './fault-matrix';

faultMatrix('login');
