/**
 * The scope events of the client: each name with the values it carries. Scopes
 * accept only these names, so a misspelt event fails the type check instead of
 * reaching no listener. Screens use the constants of `EV`.
 */

/** An id as pages and widgets pass it: the server's number or its text. */
export type EventId = string | number;

/** The period a buy popup opens for: a period detail or a record row. */
export interface PeriodPayload {
  activity_id?: number | string;
  activity_type?: number | string;
  need_num?: number | string;
  remain_num?: number | string;
  goods_img?: string | string[];
  goods_title?: string | null;
}

/** What the goods list reports up; `scope` is a `SCOPE_CLASS` mark (the list sends `LIST`). */
export interface ListReport {
  id: unknown;
  scope: number;
  data: { isFinish?: boolean };
}

/** Asks the treasure-number popup with that comp-id for a user's numbers (`uid` null: the signed-in user). */
export interface BuyNumberRequest {
  compId: EventId;
  activityId: EventId;
  uid?: EventId | null;
}

/** How a list's request settled: whether it brought rows (a page came) or not (failed, refused, overtaken). */
export interface PageSettled {
  rows: boolean;
}

/** Event name → the values after the event object, in order. */
export interface ScopeEvents {
  /** Down, from a screen: the goods list with this comp-id asks again from row 1. */
  'broad.refresh': [compId: EventId];
  /** Down: the goods list with this comp-id asks for its next rows. */
  'broad.loadMore': [compId: EventId];
  /** Up, from the goods list: rows arrived. */
  'view_broad.request_success': [report: ListReport];
  /** Up, from the goods list: a request settled (or a load-more was refused). */
  'view_broad.request_finished': [report: ListReport];
  /** Down: the paged list with this comp-id or unique-id refreshes. */
  'view_list_view.refresh': [id: EventId];
  /** Down, from the paged list: its pull-to-refresh indicator ends (`settled`: what its request brought, when the sender knows). */
  'scroll.refreshComplete': [settled?: PageSettled];
  /** Down, from the paged list: its load-more indicator ends (`settled` as above). */
  'scroll.infiniteScrollComplete': [settled?: PageSettled];
  /** Up, from a revealed-period row: its countdown ended. */
  'view_countdown.timeout': [payload: { activityId?: EventId }];
  /** Up, from a cart row: its tick turned on. */
  addSelectNumber: [activityId: EventId];
  /** Up, from a cart row: its tick turned off. */
  reduceSelectNumber: [activityId: EventId];
  /** The cart's own mode switch, on its own scope. */
  changtoedit: [];
  changtocount: [];
  /** Up, from the wheel: the hub was tapped while at rest. */
  'turnplate.startNow': [compId: EventId | undefined];
  /** Down: the wheel with this comp-id turns onto sector `item` (0-based), then calls `callback`. */
  'turnplate.start': [compId: EventId, item: number, callback?: (() => void) | null, duration?: number];
  /** Up, from the wheel with `deal-text` "true": the page draws the sector name itself, before the call returns. */
  'turnplate.dealText': [compId: EventId | undefined, name: string, ctx: CanvasRenderingContext2D];
  /** Down: the buy popup opens for the period. */
  'view-buy-pop.show': [record: PeriodPayload | null | undefined];
  /** Down: the buy popup closes. */
  'view-buy-pop.hide': [];
  /** Down: the treasure-number popup with `compId` asks and shows. */
  'view_buy_number_pop.show': [request: BuyNumberRequest];
}

export type ScopeEventName = keyof ScopeEvents;

/** The event names as constants. */
export const EV = Object.freeze({
  BROAD_REFRESH: 'broad.refresh',
  BROAD_LOAD_MORE: 'broad.loadMore',
  BROAD_REQUEST_SUCCESS: 'view_broad.request_success',
  BROAD_REQUEST_FINISHED: 'view_broad.request_finished',
  LIST_VIEW_REFRESH: 'view_list_view.refresh',
  SCROLL_REFRESH_COMPLETE: 'scroll.refreshComplete',
  SCROLL_INFINITE_SCROLL_COMPLETE: 'scroll.infiniteScrollComplete',
  COUNTDOWN_TIMEOUT: 'view_countdown.timeout',
  ADD_SELECT_NUMBER: 'addSelectNumber',
  REDUCE_SELECT_NUMBER: 'reduceSelectNumber',
  CHANGE_TO_EDIT: 'changtoedit',
  CHANGE_TO_COUNT: 'changtocount',
  TURNPLATE_START_NOW: 'turnplate.startNow',
  TURNPLATE_START: 'turnplate.start',
  TURNPLATE_DEAL_TEXT: 'turnplate.dealText',
  BUY_POP_SHOW: 'view-buy-pop.show',
  BUY_POP_HIDE: 'view-buy-pop.hide',
  BUY_NUMBER_POP_SHOW: 'view_buy_number_pop.show',
} as const satisfies Record<string, ScopeEventName>);

// Every name of the map has its constant: the check fails while one lacks it.
type NoneLeft<T extends never> = T;
export type _EveryEventHasAConstant = NoneLeft<Exclude<ScopeEventName, (typeof EV)[keyof typeof EV]>>;
