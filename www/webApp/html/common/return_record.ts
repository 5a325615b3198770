/**
 * The return record: where a move into `login` started (`fromState`) and that
 * state's parameters (`fromParams`), kept for the return after sign-in. It
 * never holds a password, an SMS code, a reset key or a session id, nor
 * personal data among the parameters that travel in memory (a name, a phone
 * number, an address, or a record holding a phone); the address's own
 * parameters stay, as the state cannot be reached without them.
 */
import { Storage } from './storage';
import { addressParams, getState, type Params } from '../../framework/state-table';

const SECRET_PARAM = /pass(word)?|pwd|mcode|sms|captcha|verify|save_?key|reset_?key|secret|sess_?id/i;
// Personal data: a name, a phone number, an address.
const PERSONAL_PARAM = /^(name|nick(name)?|phone(_?number)?|mobile|tel|address|consignee|real_?name)$/i;
const PHONE_FIELD = /^(phone(_?number)?|mobile|tel)$/i;

/** A table or list that holds a phone number somewhere (an address, a user record). */
function holdsPhone(value: unknown, depth = 0): boolean {
  if (!value || typeof value !== 'object' || depth > 3) return false;
  return Object.entries(value).some(([name, inner]) => PHONE_FIELD.test(name) || holdsPhone(inner, depth + 1));
}

/** The parameters of `stateName` as the return record keeps them. */
export function safeReturnParams(params: Params | null | undefined, stateName = ''): Params {
  const state = stateName ? getState(stateName) : undefined;
  const inAddress = new Set(state ? addressParams(state) : []);
  const kept: Params = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (SECRET_PARAM.test(name)) continue;
    if (!inAddress.has(name) && (PERSONAL_PARAM.test(name) || holdsPhone(value))) continue;
    kept[name] = value;
  }
  return kept;
}

export function keepReturnRecord(stateName: string, params: Params | null | undefined): void {
  Storage.set('fromState', stateName);
  Storage.set('fromParams', safeReturnParams(params, stateName));
}
