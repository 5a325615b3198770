/**
 * The category list, held in memory for the life of the running client and
 * shared by every screen that asks (never stored). It is fetched again only
 * when today's UTC weekday number is greater than that of the fetch, so a list
 * fetched on a Saturday stays until the client restarts.
 */
import { app } from '../../app';
import { ActivityModel } from '../../models/model_activity';
import type { Category } from '../../models/types';
import type { ApiEnvelope, HttpCallback } from '../../utils/http_types';
import { isCodeZero } from '../../utils/envelope_code';

export type { Category };

export interface ClassificationDeps {
  getCategoryList(onSuccess: HttpCallback<ApiEnvelope<Category[]>>, onFailed: HttpCallback): unknown;
  /** The clock; the weekday is read in UTC. */
  now(): number;
}

interface HeldList {
  categoryList: Category[];
  /** UTC weekday of the fetch, 0 Sunday to 6 Saturday. */
  time: number;
}

export function createClassificationService(deps: ClassificationDeps) {
  let held: HeldList | null = null;

  const weekday = (): number => new Date(deps.now()).getUTCDay();

  function fetch(onSuccess: (list: Category[]) => void, onFailed: (reason: unknown) => void): void {
    deps.getCategoryList(
      (_response, body) => {
        if (isCodeZero(body?.code)) {
          const list = Array.isArray(body?.data) ? (body.data as Category[]) : [];
          held = { categoryList: list, time: weekday() };
          onSuccess(list);
        } else {
          onFailed(body?.msg);
        }
      },
      () => onFailed('网络问题'),
    );
  }

  return {
    /** The categories, from memory or from the server; `onFailed` gets the reason. */
    getClasses(onSuccess: (list: Category[]) => void, onFailed: (reason: unknown) => void): void {
      let cached: Category[] | null = null;
      try {
        if (held && !(weekday() > held.time)) cached = held.categoryList;
      } catch (err) {
        onFailed(err);
        return;
      }
      if (cached) onSuccess(cached);
      else fetch(onSuccess, onFailed);
    },
  };
}

export type ClassificationServiceType = ReturnType<typeof createClassificationService>;

/** The one instance of the client. */
export const ClassificationService = createClassificationService({
  getCategoryList: (onSuccess, onFailed) => ActivityModel.getCategoryList(onSuccess, onFailed),
  now: () => Date.now(),
});

app.factory('ClassificationService', () => ClassificationService);
