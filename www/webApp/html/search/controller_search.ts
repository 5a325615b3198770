/**
 * The search screen: suggestions for the typed text, and the move to the
 * results of one keyword. Only the answer of the latest ask is shown.
 */
import { reactive } from 'vue';
import { AppModel } from '../../models/model_app';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { defineController, moveTo, type ScopeOf } from '../../screen';

export interface SearchState {
  searchContent: string;
  /** The suggestions of the last answer; absent while an ask runs and before the first. */
  keywords: string[] | undefined;
  /** Nothing was suggested, or the last ask failed; absent before the first answer. */
  isEmpty: boolean | undefined;
}

export const SearchController = defineController('SearchController', () => {
  const state = reactive<SearchState>({ searchContent: '', keywords: undefined, isEmpty: undefined });
  const road = useAnswerRoad();
  let latest = 0;

  function search(): void {
    const text = state.searchContent.trim();
    if (!text) return;
    const ask = ++latest;
    state.keywords = undefined;
    road.ask<string[]>((ok, failed, final) => AppModel.getSearchWord(text, ok, failed, final), {
      // The screen is kept while a result is open: the suggestions are there on the way back.
      whileHidden: true,
      ok: (data) => {
        if (ask !== latest) return;
        const words = Array.isArray(data) ? data.map(String) : [];
        state.keywords = words;
        state.isEmpty = words.length === 0;
      },
      // Other codes change nothing and show nothing.
      refused: () => {},
      failureText: (status) => `网络异常：状态码:${status}`,
      failed: (_status, text) => {
        if (ask !== latest) return;
        road.feedback.toast.showMsgWithCode(7, text);
        state.isEmpty = true;
      },
    });
  }

  function goToResult(keyword: string): void {
    moveTo('searchResult', { keyword });
  }

  return {
    state,
    search,
    goToResult,
    setContent(text: string): void {
      state.searchContent = text;
    },
    /** The keyboard's confirm key: the results of the typed text itself. */
    confirm(): void {
      const text = state.searchContent.trim();
      if (text) goToResult(text);
    },
  };
});

export type SearchScope = ScopeOf<typeof SearchController>;
