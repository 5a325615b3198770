/**
 * `question`: the help and legal pages by `viewName` (any other name, or none,
 * is the questions page, whose markup comes from the site). The bar title is
 * the page's own; the document title follows 200 ms after the screen is built.
 */
import { defineController, type ScopeOf } from '../../../screen';
import { appConfig, writeTitle } from '../../common/constants';
import { useViewTimeout } from '../../../framework/view-lifetime';
import { useRulePage } from '../../../components/page-kit/rule_page';

export const TITLE_DELAY_MS = 200;

export interface HelpPage {
  barTitle: string;
  documentTitle: string;
}

export const HELP_PAGES: Readonly<Record<string, HelpPage>> = {
  question: { barTitle: '常见问题', documentTitle: '常见问题' },
  term_of_service: { barTitle: '用户协议', documentTitle: '服务条款' },
  privacy_policy: { barTitle: '隐私政策', documentTitle: '隐私政策' },
  disclaimer: { barTitle: '免责声明', documentTitle: '免责声明' },
  about_us: { barTitle: '关于我们', documentTitle: '关于我们' },
};

/** The page a name picks: one of the five, else the questions page. */
export function helpPageName(viewName: unknown): string {
  return typeof viewName === 'string' && viewName !== 'question' && Object.hasOwn(HELP_PAGES, viewName) ? viewName : 'question';
}

export const UserQuestionController = defineController('UserQuestionController', (params, { view }) => {
  const name = helpPageName(params.viewName);
  const page = HELP_PAGES[name] as HelpPage;
  useViewTimeout(() => writeTitle(page.documentTitle), TITLE_DELAY_MS);
  return {
    name,
    barTitle: page.barTitle,
    appVersion1: appConfig.appVersion1,
    // Only the questions page fetches; its markup reaches the page cleaned.
    questions: name === 'question' ? useRulePage('question', view) : null,
  };
});

export type QuestionScope = ScopeOf<typeof UserQuestionController>;
