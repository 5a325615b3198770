/*
 * Registers the shared moneyMatrix tests for 'cartWallet' in their own file.
 */
import { moneyMatrix } from './pay-app-matrix';

moneyMatrix('cartWallet');
