import type { FormValue } from './wire';
import type { ShopState, User } from './state';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  sessid?: string;
  new?: Record<string, number>;
  [extra: string]: unknown;
}

export interface OpContext {
  state: ShopState;
  /** Query values by name (the last one wins), the common parameters included. */
  query: Record<string, string>;
  /** Operation fields: the form body of a POST, the extra query fields of a GET. */
  fields: Record<string, FormValue>;
  /** The signed-in user, when the request carries a live session. */
  user: User | null;
  /** The session id as the client holds it (URI-component form). */
  sessid: string;
  now: number;
  /** Absolute origin of this server, for addresses in answers. */
  origin: string;
}

/** An answer that is not an envelope: a page or a picture. */
export interface RawAnswer {
  raw: true;
  status?: number;
  contentType: string;
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface OpDef {
  method: 'GET' | 'POST';
  /** Needs a signed-in user: otherwise code 6. */
  session?: boolean;
  /** Sent without the common parameters (hand-built picture and page addresses). */
  plain?: boolean;
  /** A `v` of the operation's own that replaces the common one in the query. */
  ownV?: string;
  handle(ctx: OpContext): Envelope | RawAnswer;
}

export type OpTable = Record<string, OpDef>;
