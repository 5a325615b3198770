/**
 * One request of the goods list and its answer: rows replace (refresh) or
 * join (load) the list, `from` moves on by the rows received, and the answer
 * and the end of the request are reported up to the page. A refresh
 * supersedes the requests before it: their answers change nothing, their ends
 * are still reported.
 */
import { reactive } from 'vue';
import type { ApiEnvelope, HttpCallback } from '../../utils/http_types';
import type { ActivityModelService } from '../../models/model_activity';
import { isCodeZero } from '../../utils/envelope_code';
import { categoryOf, listArgs, type BroadRequest, type ListArgs } from './broad_request';
import type { BroadRow } from './broad_rows';

export const EVENT_SUCCESS = 'view_broad.request_success';
export const EVENT_FINISHED = 'view_broad.request_finished';

export type BroadReportName = 'view_broad.request_success' | 'view_broad.request_finished';

export interface BroadReport {
  id: unknown;
  scope: number;
  data: { isFinish?: boolean };
}

export interface SenderDeps {
  getActivityList(...args: ListArgs): ReturnType<ActivityModelService['getActivityList']> | void;
  showMsgWithCode(code: unknown, message: string): void;
}

export function broadState() {
  return reactive({
    broadlist: [] as BroadRow[],
    /** Rows loaded since the current split page began. */
    splitCount: 0,
    busy: false,
    disconnected: false,
    isLoadFinished: true,
    isFinish: false,
    from: 1,
  });
}

export type BroadState = ReturnType<typeof broadState>;

/**
 * A code-0 answer's rows replace (refresh) or join (load) the list; gives the `isFinish` to report.
 * A list that is missing or not an array is an empty page, as the screens' other lists read it.
 */
function readAnswer(state: BroadState, request: BroadRequest, refresh: boolean, envelope: ApiEnvelope, fromAtStart: number): boolean {
  const rows = (Array.isArray(envelope.data) ? envelope.data : []) as BroadRow[];
  const n = rows.length;
  if (!refresh && n === 0) {
    state.isFinish = true;
    return true;
  }
  if (refresh) {
    state.broadlist = rows.slice();
    state.splitCount = n;
  } else {
    state.splitCount += n;
    state.broadlist = state.broadlist.concat(rows);
  }
  state.isFinish = n < request.count;
  request.from = fromAtStart + n;
  state.from = request.from;
  state.disconnected = false;
  return state.isFinish;
}

export function createBroadSender(
  request: BroadRequest,
  state: BroadState,
  filterClass: () => ListArgs[0],
  deps: SenderDeps,
  report: (name: BroadReportName, data: BroadReport['data']) => void,
) {
  let generation = 0;
  let lastRequest = 0;

  function setFrom(value: number): void {
    request.from = value;
    state.from = value;
  }

  /** `keepFrom`: the `from` of the rows still shown, put back when a refresh brings no rows. */
  function send(refresh: boolean, keepFrom?: number): void {
    if (refresh) generation++;
    const gen = generation;
    const id = ++lastRequest;
    const fromAtStart = request.from;
    let settled = false;
    state.busy = true;
    if (!refresh) state.isLoadFinished = false;
    request.goods_type_id = categoryOf(filterClass());

    const keepPaging = (): void => {
      if (keepFrom !== undefined) setFrom(keepFrom);
    };
    const failed = (status: unknown): void => {
      if (gen !== generation) return;
      keepPaging();
      deps.showMsgWithCode(7, refresh ? `刷新商品列表失败：状态码：${status ?? 0}` : `加载更多文章列表失败：状态码${status ?? 0}`);
      state.disconnected = true;
    };
    const onSuccess: HttpCallback = (_response, body) => {
      if (gen !== generation) return;
      const envelope = body ?? {};
      if (!isCodeZero(envelope.code)) {
        keepPaging();
        const msg = String(envelope.msg ?? '');
        // The code as the answer gave it: the toast's kind follows it exactly.
        deps.showMsgWithCode(envelope.code, refresh ? msg : `加载文章列表失败：${msg}`);
        return;
      }
      report(EVENT_SUCCESS, { isFinish: readAnswer(state, request, refresh, envelope, fromAtStart) });
    };
    const onFinal = (): void => {
      if (settled) return;
      settled = true;
      state.isLoadFinished = true;
      if (id === lastRequest) state.busy = false;
      report(EVENT_FINISHED, {});
    };
    try {
      deps.getActivityList(...listArgs(request), onSuccess, (_response, _body, status) => failed(status), onFinal);
    } catch {
      failed(0);
      onFinal();
    }
  }

  return { send, setFrom };
}
