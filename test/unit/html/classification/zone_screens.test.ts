/*
 * Drives the category and zone screens through their controllers and checks what each puts on its
 * scope, in the document title and out to its goods list. Controller modules are imported for
 * their side effects, and open() then builds a screen by controller name. Choices reach the list
 * as broadcasts going down and the list's answers come back as events going up, so listenAsList
 * plays the list from a child scope. Refreshes after a choice wait for a timer turn, so those
 * tests use fake timers and advance them by 0 to let the refresh out.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/classification/controller_shop_classification_list';
import '../../../../www/webApp/html/classification/limit_area';
import '../../../../www/webApp/html/classification/tenYuan';
import '../../../../www/webApp/html/classification/direct_area';
import '../../../../www/webApp/html/classification/controller_classification';
import type { ShopClassificationListScope } from '../../../../www/webApp/html/classification/controller_shop_classification_list';
import type { DirectAreaScope } from '../../../../www/webApp/html/classification/direct_area';
import { dropDownCategories, SORT_ID, SORTS } from '../../../../www/webApp/html/classification/direct_area';
import type { TenYuanScope } from '../../../../www/webApp/html/classification/tenYuan';
import type { ClassificationScope } from '../../../../www/webApp/html/classification/controller_classification';
import { categoryHref } from '../../../../www/webApp/html/classification/controller_classification';
import { EV } from '../../../../www/webApp/framework/events';
import { SCOPE_CLASS } from '../../../../www/webApp/html/common/constants';
import type { ControllerHarness } from '../../support/controller-harness';
import type { ControllerName } from '../../../../www/webApp/screen';
import { useScreens } from '../../support/screens';

const screens = useScreens();
const open = <S extends object>(name: ControllerName, params: Record<string, unknown> = {}) => screens.open<S>(name, params);

/** What the page's goods list hears: the screen's broadcasts with their comp-ids. */
function listenAsList(made: ControllerHarness<object>) {
  // A child of the page scope, because broadcasts travel down from the page and $emit on this
  // scope travels up through it. The array keeps the order of arrival, so a test can check the
  // sequence as well as the content.
  const widget = made.pageScope.$new('widget');
  const heard: string[] = [];
  widget.$on(EV.BROAD_REFRESH, (_e, id) => heard.push(`refresh:${id}`));
  widget.$on(EV.BROAD_LOAD_MORE, (_e, id) => heard.push(`more:${id}`));
  widget.$on(EV.SCROLL_REFRESH_COMPLETE, () => heard.push('pull done'));
  widget.$on(EV.SCROLL_INFINITE_SCROLL_COMPLETE, () => heard.push('endless done'));
  return { widget, heard };
}

describe('periods of one category', () => {
  // Route text that is not a number, such as 全部 or abc, gives a null category. -10 keeps its
  // number and is the one row that sets the activity type to 2.
  it.each([
    ['全部', null, 0],
    ['3', 3, 0],
    ['-10', -10, 2],
    ['abc', null, 0],
  ])('type %j: category %j (a number), activity type %i', (type, category, activityType) => {
    const s = open<ShopClassificationListScope>('shopClassificationListController', { type, title: '标题' });
    expect([s.scope.goods_type_id, s.scope.activityType, s.scope.oderKey, s.scope.oderType, s.scope.navTitle]).toEqual([
      category,
      activityType,
      'weight',
      'desc',
      '标题',
    ]);
    expect(document.title).toBe('标题');
  });

  it('fills the bar from the categories; a tap sets the category and refreshes in the next turn', async () => {
    const s = open<ShopClassificationListScope>('shopClassificationListController', { type: '全部', title: '全部商品' });
    await vi.waitFor(() => expect(s.scope.categoryList.length).toBeGreaterThan(0));
    const { heard } = listenAsList(s);
    // Switched on after the categories have arrived; from here a waiting refresh goes out only
    // when the test advances the clock.
    vi.useFakeTimers();
    s.scope.selectCategory(2);
    expect(s.scope.goods_type_id).toBe(2);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(0);
    // The first refresh has already gone out, so this choice schedules its own and the list hears
    // two.
    s.scope.selectCategory(null);
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(['refresh:3-2-001', 'refresh:3-2-001']);
    expect(s.scope.goods_type_id).toBeNull();
  });

  it('pull and endless trigger reach the list; its answers set the more flag, end both controls and stop at the page', () => {
    const s = open<ShopClassificationListScope>('shopClassificationListController', { type: '全部', title: '全部商品' });
    const { widget, heard } = listenAsList(s);
    s.scope.doRefresh();
    s.scope.loadMore();
    // $emit hands back its event, whose stopped flag shows below that the page ended the report's
    // way up. isFinish false means more rows may come, so isMoreData turns true.
    const success = widget.$emit(EV.BROAD_REQUEST_SUCCESS, { id: '3-2-001', scope: SCOPE_CLASS.LIST, data: { isFinish: false } });
    expect(s.scope.list.isMoreData).toBe(true);
    const finished = widget.$emit(EV.BROAD_REQUEST_FINISHED, { id: '3-2-001', scope: SCOPE_CLASS.LIST, data: {} });
    widget.$emit(EV.BROAD_REQUEST_SUCCESS, { id: '3-2-001', scope: SCOPE_CLASS.LIST, data: { isFinish: true } });
    expect(s.scope.list.isMoreData).toBe(false);
    expect([success.stopped, finished.stopped]).toEqual([true, true]);
    // Two success reports and one finished report lead to a single pair of done signals, so it is
    // the finished one that ends the pull and endless controls.
    expect(heard).toEqual(['refresh:3-2-001', 'more:3-2-001', 'pull done', 'endless done']);
  });
});

describe('zones', () => {
  // Type 2 has its own title, while 7 and 9 share the other. The type stays text on the scope: '2'
  // is not turned into the number 2.
  it.each([
    ['2', '十元专区'],
    ['7', '百元专区'],
    ['9', '百元专区'],
  ])('tenYuan type %s is "%s" and hands the type on as given', (type, title) => {
    const s = open<TenYuanScope>('tenYuanController', { type });
    expect([s.scope.title, s.scope.activityType, s.scope.compId, document.title]).toEqual([title, type, '3-2-001-01', title]);
  });

  it('limitArea titles itself once, when built; a cached re-entry neither retitles nor asks', () => {
    const s = open<{ title: string; compId: string }>('limitAreaController');
    expect([s.scope.title, s.scope.compId, document.title]).toEqual(['限购专区', '3-2-001', '限购专区']);
    s.show();
    // Plays a title set by another screen, which the cached re-entry must leave alone.
    document.title = '别处';
    s.leave();
    s.show(true);
    expect(document.title).toBe('别处');
    expect(s.requests).toEqual([]);
  });

  it('the category page links every category by id and name', async () => {
    const s = open<ClassificationScope>('ClassificationController');
    await vi.waitFor(() => expect(s.scope.categoryList.length).toBe(8));
    expect(s.scope.zones.map((z) => z.href)).toEqual(['#/tenYuan/2', '#/tenYuan/7', '#/limitArea']);
    // The slash in the name has to become %2F, or it would read as one more path segment of the
    // link.
    expect(categoryHref({ goods_type_id: 4, name: '生活/日用' })).toBe(`#/shopClassificationList/4/${encodeURIComponent('生活/日用')}`);
  });
});

describe('direct-purchase zone', () => {
  // The first real cell is the added 全部分类 entry, so n categories give n + 1 real cells, and
  // fillers round the total up to a multiple of three. With 3 categories there are 4 real cells
  // and 2 fillers, 6 in all; with 8 there are 9 and no filler is needed.
  it.each([
    [0, 1, 2],
    [1, 2, 1],
    [2, 3, 0],
    [3, 4, 2],
    [8, 9, 0],
  ])('%i server categories give %i real cells and %i fillers', (n, real, fillers) => {
    const cells = dropDownCategories(Array.from({ length: n }, (_, i) => ({ goods_type_id: i + 1, name: `c${i}`, img: '' })));
    expect(cells[0]).toEqual({ goods_type_id: 0, name: '全部分类', img: '' });
    // A filler is told by its goods_type_id being false. The comparison has to be strict, since
    // 全部分类 has the id 0, which is falsy too.
    expect([cells.filter((c) => c.goods_type_id !== false).length, cells.filter((c) => c.goods_type_id === false).length]).toEqual([
      real,
      fillers,
    ]);
  });

  it('rebuilds its grid and closes both drop-downs before every entry', async () => {
    const s = open<DirectAreaScope>('directAreaController');
    // Opened before the first entry, so that show() has something to close.
    s.scope.toggleShow();
    s.show();
    expect(s.scope.area.show).toBe(false);
    await vi.waitFor(() => expect(s.scope.area.categoryList).toHaveLength(9));
    s.scope.toggleSort();
    // Counted before leaving, so the comparison at the end covers the re-entry alone.
    const asked = s.requests.length;
    s.leave();
    s.show(true);
    expect([s.scope.area.show, s.scope.area.sort]).toEqual([false, false]);
    // The categories come from memory now: the list's rows stay and nothing is asked.
    expect(s.scope.area.categoryList).toHaveLength(9);
    expect(s.requests).toHaveLength(asked);
  });

  it('choices: a filler does nothing; a category and a sort set the filters and refresh in the next turn', () => {
    const s = open<DirectAreaScope>('directAreaController');
    const { heard } = listenAsList(s);
    vi.useFakeTimers();
    s.scope.toggleShow();
    // false is the id of a filler: the drop-down stays open and no refresh is scheduled, as the
    // empty list of heard events confirms after the turn.
    s.scope.fetchData('', false);
    expect(s.scope.area.show).toBe(true);
    vi.advanceTimersByTime(0);
    expect(heard).toEqual([]);
    s.scope.fetchData('手机数码', 1);
    expect([s.scope.area.show, s.scope.area.goods_type_id, s.scope.area.showTitle]).toEqual([false, 1, '手机数码']);
    const [hot, high] = SORTS as [(typeof SORTS)[number], (typeof SORTS)[number]];
    // SORT_ID in the id position makes this a sort choice: the key and type go to oderKey and
    // oderType, and the title to sortTitle instead of showTitle.
    s.scope.fetchData(high.title, SORT_ID, high.key, high.type);
    expect([s.scope.area.oderKey, s.scope.area.oderType, s.scope.area.sortTitle]).toEqual(['value', 'desc', '价值(由高到低)']);
    expect(SORTS.map((e) => s.scope.isSortMarked(e))).toEqual([false, true, false]);
    s.scope.fetchData(hot.title, SORT_ID, hot.key, hot.type);
    // The null replaces the desc left by the previous sort, so no old direction goes along with
    // the new key.
    expect([s.scope.area.oderKey, s.scope.area.oderType]).toEqual(['weight', null]);
    expect(SORTS.map((e) => s.scope.isSortMarked(e))).toEqual([true, false, false]);
    // The fourth choice within the same turn. Its id 0 is a category and not the filler's false,
    // so it is taken.
    s.scope.fetchData('全部分类', 0);
    vi.advanceTimersByTime(0);
    // One refresh per turn, after the last choice.
    expect(heard).toEqual(['refresh:5-2-001']);
    expect([s.scope.area.goods_type_id, s.scope.area.showTitle]).toEqual([0, '全部分类']);
  });
});
