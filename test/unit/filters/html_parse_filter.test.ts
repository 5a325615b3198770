// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { trustHtmlFilter } from '../../../www/webApp/filters/html_parse_filter';
import { app } from '../../../www/webApp/app';

const parse = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('trustHtmlFilter', () => {
  it('keeps formatting, pictures and http(s) or relative links', () => {
    const html = '<p style="text-align:center"><b>好</b><br><img src="https://img.example/a.jpg" width="100"><img src="uploads/b.png"><a href="http://x.example/">x</a><a href="#/tab/mainpage">首页</a><a href="/rule.html">规则</a></p>';
    const box = parse(trustHtmlFilter(html));
    expect(box.querySelector('b')?.textContent).toBe('好');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.jpg', 'uploads/b.png']);
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['http://x.example/', '#/tab/mainpage', '/rule.html']);
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
  });

  it.each([
    ['a script', '<p>a</p><script>window.__hit=1</script>', (b: HTMLElement) => b.querySelector('script') === null],
    ['an event attribute', '<img src="a.jpg" onerror="window.__hit=1">', (b: HTMLElement) => !b.querySelector('img')?.hasAttribute('onerror')],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    ['a spaced javascript: link', '<a href=" java\tscript:alert(1)">x</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', (b: HTMLElement) => b.querySelector('iframe') === null],
    ['an svg with onload', '<svg onload="window.__hit=1"></svg>', (b: HTMLElement) => !b.innerHTML.includes('onload')],
  ])('removes %s', (_name, html, clean) => {
    expect(clean(parse(trustHtmlFilter(html)))).toBe(true);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    ['plain text', 'plain text'],
  ])('%j gives %j', (value, expected) => {
    expect(trustHtmlFilter(value)).toBe(expected);
  });

  it('is registered on the application module', () => {
    expect(app.getFilter('trustHtmlFilter')).toBe(trustHtmlFilter);
  });
});
