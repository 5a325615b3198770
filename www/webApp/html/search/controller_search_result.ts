/** The periods matching one keyword: the list's own first request is the only one (at most 10 rows). */
import { defineController, type ScopeOf } from '../../screen';

export const SEARCH_RESULT_LIST_ID = '3-4-001';

export const SearchResultController = defineController('SearchResultController', (params) => ({
  keyword: params.keyword,
  listId: SEARCH_RESULT_LIST_ID,
}));

export type SearchResultScope = ScopeOf<typeof SearchResultController>;
