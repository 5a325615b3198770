/**
 * The search screen: suggestions for the typed text, and the move to the
 * results of one keyword. Only the answer of the latest ask is shown.
 */
import { reactive } from 'vue';
import { AppModel } from '../../models/model_app';
import { ToastUtils } from '../../utils/toastUtil';
import { codeIs } from '../../components/widget-kit/json';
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
  let latest = 0;

  function search(): void {
    const text = state.searchContent.trim();
    if (!text) return;
    const ask = ++latest;
    state.keywords = undefined;
    AppModel.getSearchWord(
      text,
      (_response, body) => {
        if (ask !== latest || !codeIs(body?.code, 0)) return;
        const words = Array.isArray(body?.data) ? body.data.map(String) : [];
        state.keywords = words;
        state.isEmpty = words.length === 0;
      },
      (_response, _body, status) => {
        if (ask !== latest) return;
        ToastUtils.showMsgWithCode(7, `网络异常：状态码:${status}`);
        state.isEmpty = true;
      },
    );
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
