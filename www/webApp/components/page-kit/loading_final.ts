/**
 * A paged list's final callback that also hides its view's loading layer, as
 * each page settles (a cancel settles with the failure that follows it).
 */
import type { FinalCallback } from '../../utils/http_types';
import type { ViewFeedback } from './view_feedback';

export function hidingLoading(feedback: Pick<ViewFeedback, 'hideLoading'>, onFinal: FinalCallback): FinalCallback {
  return (word) => {
    onFinal(word);
    if (word !== '取消') feedback.hideLoading();
  };
}
