/**
 * The period a sub-screen's buy bar shows: the record handed over in the
 * state parameter `activity`, else the detail asked 300 ms after the screen
 * is built (code 0 only; anything else leaves the bar hidden, silently). The
 * wait and the ask end with the view; a kept view that is only hidden still
 * takes the record.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { GoodsModel } from '../../models/model_goods';
import type { Activity } from '../../models/types';
import type { RequestHandle } from '../../utils/http_types';
import { useAnswerRoad, type AnswerRoad } from '../../components/page-kit/answer_road';
import { onViewDestroy, useViewTimers } from '../../framework/view-lifetime';

export const RECORD_DELAY_MS = 300;

/** A handed-over record: an object that names its period. */
export function handedActivity(value: unknown): Activity | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return 'activity_id' in value ? (value as Activity) : null;
}

export function useBuyBarRecord(handed: unknown, activityId: number, road: AnswerRoad = useAnswerRoad()): ShallowRef<Activity | null> {
  const record = shallowRef<Activity | null>(handedActivity(handed));
  if (record.value) return record;
  let handle: RequestHandle | null = null;
  useViewTimers().timeout(() => {
    handle = road.ask<Activity>((ok, failed, final) => GoodsModel.getGoodsDetail(activityId, ok, failed, final), {
      whileHidden: true,
      ok: (data) => {
        if (data && typeof data === 'object') record.value = data;
      },
      refused: () => {},
      failed: () => {},
    });
  }, RECORD_DELAY_MS);
  onViewDestroy(() => handle?.cancelRequest());
  return record;
}

/** The record as the buy bar takes it (a table of fields). */
export type BarRecord = Activity & Record<string, unknown>;

export function forBar(activity: Activity | null | undefined): BarRecord | null {
  return (activity ?? null) as BarRecord | null;
}
