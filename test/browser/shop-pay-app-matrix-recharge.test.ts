/*
 * Registers the shared moneyMatrix tests for 'recharge' in their own file.
 */
import { moneyMatrix } from './pay-app-matrix';

moneyMatrix('recharge');
