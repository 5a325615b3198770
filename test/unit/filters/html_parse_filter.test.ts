// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { trustHtmlFilter } from '../../../www/webApp/filters/html_parse_filter';
import { app } from '../../../www/webApp/app';

/**
 * The filter's output is parsed into a detached element, so the cases judge the resulting DOM and
 * not the spelling of the string.
 */
const parse = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('trustHtmlFilter', () => {
  it('keeps formatting, pictures and http(s) or relative links', () => {
    const html =
      '<p style="text-align:center"><b>好</b><br><img src="https://img.example/a.jpg" width="100"><img src="uploads/b.png"><a href="http://x.example/">x</a><a href="#/tab/mainpage">首页</a><a href="/rule.html">规则</a></p>';
    const box = parse(trustHtmlFilter(html));
    expect(box.querySelector('b')?.textContent).toBe('好');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.jpg', 'uploads/b.png']);
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'http://x.example/',
      '#/tab/mainpage',
      '/rule.html',
    ]);
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
  });

  // Each row brings its own check on the parsed result. A check such as
  // !b.querySelector('a')?.hasAttribute('href') also holds when the link itself is gone, so these
  // rows accept either the attribute or the whole element being removed. The spaced row matters
  // because a URL parser drops leading spaces and inner tabs, which turns " java\tscript:" back
  // into a javascript: address.
  it.each([
    ['a script', '<p>a</p><script>window.__hit=1</script>', (b: HTMLElement) => b.querySelector('script') === null],
    [
      'an event attribute',
      '<img src="a.jpg" onerror="window.__hit=1">',
      (b: HTMLElement) => !b.querySelector('img')?.hasAttribute('onerror'),
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    [
      'a spaced javascript: link',
      '<a href=" java\tscript:alert(1)">x</a>',
      (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href'),
    ],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', (b: HTMLElement) => b.querySelector('iframe') === null],
    ['an svg with onload', '<svg onload="window.__hit=1"></svg>', (b: HTMLElement) => !b.innerHTML.includes('onload')],
  ])('removes %s', (_name, html, clean) => {
    expect(clean(parse(trustHtmlFilter(html)))).toBe(true);
  });

  it('takes the form out of a rule page and keeps its text, table and picture', () => {
    // The page names the outside host in four places: the form's action, the image input's src,
    // and the formaction of a button that stands outside the form and points to one by id.
    // Removing only the form element would leave that last button behind.
    const page =
      '<h3>活动规则</h3><table><tr><td style="color:red">一等奖</td></tr></table><img src="/uploads/pic/rule.png">' +
      '<form action="https://outside.example/collect" method="post" target="_top"><fieldset><legend>领取奖品</legend>' +
      '<label for="p">手机号</label><input id="p" name="phone" value="" autofocus><select name="s"><option>一</option></select>' +
      '<textarea name="t">留言</textarea><button type="submit">提交</button>' +
      '<input type="image" src="https://outside.example/go.png"></fieldset></form>' +
      '<button form="far" formaction="https://outside.example/other">再试</button>';
    const box = parse(trustHtmlFilter(page));
    expect(box.querySelector('form, input, button, textarea, select, option, fieldset, legend, label')).toBeNull();
    expect(box.querySelector('[action], [formaction], [form]')).toBeNull();
    // Searching the whole markup for the host catches an address left on an attribute that the two
    // selectors above do not name.
    expect(box.innerHTML).not.toContain('outside.example');
    // These words stood inside the removed controls, so the filter has to unwrap such elements and
    // keep their text instead of deleting the subtree.
    for (const text of ['活动规则', '领取奖品', '手机号', '留言', '提交', '再试']) expect(box.textContent).toContain(text);
    expect(box.querySelector('td')?.getAttribute('style')).toBe('color:red');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/uploads/pic/rule.png');
  });

  describe('keeps the markup inside its block', () => {
    // Gives the first div of the filtered markup, or null if the filter took it out; the cases
    // below use optional chaining, so a missing div shows up as undefined in the comparison.
    const styled = (html: string): HTMLElement | null => parse(trustHtmlFilter(html)).querySelector('div');

    // The columns are a name, the style as written, the position expected afterwards, and
    // properties that must survive. Shorthands are looked up by a longhand: background:#fff is
    // found as background-color and margin:4px as margin-top. Relative and static stay, while
    // fixed, absolute and sticky go, also in upper case, with a prefix or with !important. A
    // position given through var(--p) goes too, since its value is not readable from the
    // declaration itself, but the variable stays.
    it.each([
      ['fixed', 'position:fixed;inset:0;background:#fff', '', ['inset', 'background-color']],
      ['absolute', 'position: absolute; top: 0; width: 100%', '', ['top', 'width']],
      ['sticky', 'position:sticky;top:0', '', ['top']],
      ['prefixed sticky', 'position:-webkit-sticky;color:red', '', ['color']],
      ['upper case and important', 'POSITION: FIXED !important; color: red', '', ['color']],
      ['a variable', '--p: fixed; position: var(--p); color: red', '', ['--p', 'color']],
      ['relative with its offsets', 'position:relative;top:2px;z-index:9;color:red', 'relative', ['top', 'color']],
      ['static', 'position:static;z-index:1;margin:4px', 'static', ['margin-top']],
    ])('%s positioning (%s): position %j, z-index gone, %j kept', (_name, style, position, kept) => {
      const div = styled(`<div style="${style}">请重新登录</div>`);
      expect(div?.style.getPropertyValue('position')).toBe(position);
      expect(div?.style.getPropertyValue('z-index')).toBe('');
      // Collects the names that were lost, so a failing row prints which property is missing
      // instead of a bare false.
      expect(kept.filter((name) => div?.style.getPropertyValue(name) === '')).toEqual([]);
      expect(div?.textContent).toBe('请重新登录');
    });

    it('drops a style that held only a z-index', () => {
      // Once its only declaration is gone, the attribute itself has to go, not stay behind as an
      // empty style.
      expect(styled('<div style="z-index:2147483647">a</div>')?.hasAttribute('style')).toBe(false);
    });

    it('leaves a style without positioning as the server wrote it', () => {
      // The comparison is on the exact string. Writing the style back through the DOM's style
      // object would add spaces and turn #f00 into rgb(255, 0, 0), so an untouched style must not
      // be serialised again.
      expect(styled('<div style="text-align:center;color:#f00">a</div>')?.getAttribute('style')).toBe('text-align:center;color:#f00');
    });

    // Style rules and class names act beyond the block they stand in: a style element applies to
    // the whole document, and a class picks up whatever the application's own sheets say for it.
    // That is why even a plain div loses its class attribute here.
    it.each([
      ['a style element', '<style>body{display:none}.nav-bar{top:-99px}</style><p>规则</p>'],
      ['a style element inside svg', '<svg><style>*{position:fixed}</style></svg><p>规则</p>'],
      ["a class borrowing the page's fixed layers", '<div class="toast nav-bar van-overlay"><p>规则</p></div>'],
      ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/a.css"><p>规则</p>'],
    ])('drops %s and keeps the text', (_name, html) => {
      const box = parse(trustHtmlFilter(html));
      expect(box.querySelector('style, link, [class]')).toBeNull();
      expect(box.textContent).toContain('规则');
    });
  });

  it.each([
    ['//other.example/x?a=1', `${location.protocol}//other.example/x?a=1`],
    [' //other.example/x', `${location.protocol}//other.example/x`],
    ['\\\\other.example/x', `${location.protocol}//other.example/x`],
    ['/\\other.example/x', `${location.protocol}//other.example/x`],
    ['/rule.html', '/rule.html'],
    ['uploads/b.png', 'uploads/b.png'],
    ['#/tab/mainpage', '#/tab/mainpage'],
    ['https://x.example/', 'https://x.example/'],
  ])('takes the address %j as %j', (address, written) => {
    // The same address goes into a link and a picture, so href and src must follow one rule.
    const box = parse(trustHtmlFilter(`<a href="${address}">x</a><img src="${address}">`));
    expect(box.querySelector('a')?.getAttribute('href')).toBe(written);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(written);
  });

  it('drops form attributes but keeps the element that carries them', () => {
    const kept = parse(trustHtmlFilter('<p form="f" formaction="https://x.example/" action="https://x.example/">a</p>')).querySelector('p');
    expect(kept?.textContent).toBe('a');
    // An empty list means action, formaction and form are removed even on a paragraph, where they
    // have no meaning of their own.
    expect(kept?.getAttributeNames()).toEqual([]);
  });

  // Missing values become an empty string rather than the words "undefined" or "null", and a
  // number becomes its text, so a caller can bind the result as HTML without a check of its own.
  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    ['plain text', 'plain text'],
  ])('%j gives %j', (value, expected) => {
    expect(trustHtmlFilter(value)).toBe(expected);
  });

  it('is registered on the application module', () => {
    // Identity is compared, so a lookup by name yields the very function that the cases above
    // exercise.
    expect(app.getFilter('trustHtmlFilter')).toBe(trustHtmlFilter);
  });
});
