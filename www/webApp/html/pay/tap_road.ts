/**
 * The answer road of one money tap: its answers are heard while the tap is
 * under way (not after it ended or its view was left), its toasts are silent
 * otherwise, and a `loading` text shows the tap's own layer.
 */
import { useAnswerRoad, type AnswerRoad } from '../../components/page-kit/answer_road';
import { boundFeedback } from '../../components/page-kit/view_feedback';
import type { MoneyTap } from '../common/money_guard';

export function tapRoad(tap: MoneyTap): AnswerRoad {
  return useAnswerRoad(boundFeedback(() => tap.live, tap));
}
