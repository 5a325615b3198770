// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewRichText from '../../../../www/webApp/components/view-rich-text/ViewRichText.vue';

describe('rich-text block', () => {
  it('shows server markup cleaned like every other server content', () => {
    const w = mount(ViewRichText, {
      props: {
        type: 'normal',
        vjHtml: '<p onclick="x()">好<img src="a.png" onerror="steal()"><script>bad()</script><a href="javascript:x()">链</a></p>',
      },
    });
    const html = w.html();
    // The script's own text, "bad()", must go along with its element, while the link keeps its
    // text, so 好链 is what remains.
    expect(w.find('p').text()).toBe('好链');
    expect(html).not.toMatch(/onclick|onerror|script|javascript:/);
    expect(w.find('img').attributes('src')).toBe('a.png');
  });

  it('an unknown type shows nothing', () => {
    // The html is the placeholder comment Vue renders for a false v-if, so not even an empty
    // wrapper is left.
    expect(mount(ViewRichText, { props: { type: 'big', vjHtml: '<p>x</p>' } }).html()).toBe('<!--v-if-->');
  });
});
