/**
 * The period a sub-screen's buy bar shows: the record handed over in the
 * state parameter `activity`, else the detail asked 300 ms after the screen
 * is built (code 0 only; anything else leaves the bar hidden, silently). The
 * wait and the ask end with the view.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { GoodsModel } from '../../models/model_goods';
import type { Activity } from '../../models/types';
import type { RequestHandle } from '../../utils/http_types';
import { codeIs } from '../../components/widget-kit/json';
import { onViewDestroy, useViewTimers } from '../../framework/view-lifetime';

export const RECORD_DELAY_MS = 300;

/** A handed-over record: an object that names its period. */
export function handedActivity(value: unknown): Activity | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return 'activity_id' in value ? (value as Activity) : null;
}

export function useBuyBarRecord(handed: unknown, activityId: number): ShallowRef<Activity | null> {
  const record = shallowRef<Activity | null>(handedActivity(handed));
  if (record.value) return record;
  let handle: RequestHandle | null = null;
  let gone = false;
  useViewTimers().timeout(() => {
    handle = GoodsModel.getGoodsDetail(activityId, (_response, body) => {
      const data = body?.data;
      if (!gone && codeIs(body?.code, 0) && data && typeof data === 'object') record.value = data;
    });
  }, RECORD_DELAY_MS);
  onViewDestroy(() => {
    gone = true;
    handle?.cancelRequest();
  });
  return record;
}

/** The record as the buy bar takes it (a table of fields). */
export type BarRecord = Activity & Record<string, unknown>;

export function forBar(activity: Activity | null | undefined): BarRecord | null {
  return (activity ?? null) as BarRecord | null;
}
