/*
 * Checks how a list of pictures is cut into rows and how the grid built from it opens a viewer.
 * ViewImageListData takes pictures, a column setting and a row limit and yields the rows and a
 * cell width in percent; the component draws these and passes the full list to the preview.
 * Settings may be NaN, meaning not set, or 0, and must still give a usable grid.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewImageList from '../../../../www/webApp/components/view-image-list/ViewImageList.vue';
import { ViewImageListData } from '../../../../www/webApp/components/view-image-list/view-image-list-data';

const pics = (n: number): string[] => Array.from({ length: n }, (_, i) => `p${i + 1}.jpg`);

/**
 * The pictures and both settings go in before the rows are built, and width and column count are
 * read afterwards.
 */
function rows(images: string[], columns: number, maxRows: number) {
  const data = new ViewImageListData();
  data.setImages(images);
  data.setColumnSize(columns);
  data.setMaxRowSize(maxRows);
  return { items: data.buildImageList(), width: data.getGridSize(), columns: data.getColumnSize() };
}

describe('viewImageListData', () => {
  // Without a setting the grid has 3 columns of 33%, even for two pictures. An explicit setting is
  // limited to the number of pictures, so 3 columns for two pictures become 2 of 50%, and it never
  // drops below one column. A row limit cuts the list, 1 row of seven pictures keeping 3, while 0
  // means no limit.
  it.each([
    ['five pictures, default columns', 5, NaN, NaN, [3, 2], 33],
    ['two pictures, no column setting', 2, NaN, NaN, [2], 33],
    ['two pictures, column setting 3', 2, 3, NaN, [2], 50],
    ['four pictures, 2 columns', 4, 2, NaN, [2, 2], 50],
    ['one column', 3, 1, NaN, [1, 1, 1], 100],
    ['no pictures', 0, NaN, NaN, [], 33],
    ['row setting 1 with seven pictures', 7, NaN, 1, [3], 33],
    ['row setting 0 shows every picture', 10, NaN, 0, [3, 3, 3, 1], 33],
    ['column 0 counts as one column', 2, 0, NaN, [1, 1], 100],
    ['column setting above 0 with no pictures never divides by 0', 0, 3, NaN, [], 100],
  ])('%s', (_name, n, columns, maxRows, sizes, width) => {
    const built = rows(pics(n), columns, maxRows);
    expect(built.items.map((r) => r.length)).toEqual(sizes);
    expect(built.width).toBe(width);
    // Flattening the rows must give back the start of the input, so pictures are neither reordered
    // nor repeated.
    expect(built.items.flat()).toEqual(pics(n).slice(0, built.items.flat().length));
  });
});

describe('viewImageList grid', () => {
  it('opens the viewer on picture row × columns + column, only while the viewer is switched on', async () => {
    // With teleport stubbed, the content stays inside the wrapper instead of moving elsewhere in
    // the document.
    const w = mount(ViewImageList, { props: { vjData: pics(5), vjToggle: false }, global: { stubs: { teleport: true } } });
    const cells = w.findAll('.image-cell');
    expect(w.findAll('.image-row').map((r) => r.findAll('img').map((i) => i.attributes('src')))).toEqual([
      ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      ['p4.jpg', 'p5.jpg'],
    ]);
    expect(cells[0]?.attributes('style')).toContain('calc(33% - 4px)');
    // The same cell is tapped before and after the switch, so the toggle alone explains the
    // different result.
    await cells[4]?.trigger('click');
    const preview = w.findComponent({ name: 'van-image-preview' });
    expect(preview.props('show')).toBe(false);
    await w.setProps({ vjToggle: true });
    await cells[4]?.trigger('click');
    expect(preview.props('show')).toBe(true);
    // Cell 4 is row 1, column 1 of a three-column grid: 1 × 3 + 1 = 4, counting from 0.
    expect(preview.props('startPosition')).toBe(4);
    expect(preview.props('images')).toEqual(pics(5));
    w.unmount();
  });

  it('builds its rows again when the number of pictures changes, and the viewer keeps every picture', async () => {
    const w = mount(ViewImageList, { props: { vjData: pics(2), vjRows: 1 }, global: { stubs: { teleport: true } } });
    expect(w.findAll('.image-cell')).toHaveLength(2);
    await w.setProps({ vjData: pics(7) });
    // One row of three is drawn although seven pictures are held; the viewer still gets all seven,
    // so those cut from the grid can be reached there.
    expect(w.findAll('.image-cell')).toHaveLength(3);
    expect(w.findComponent({ name: 'van-image-preview' }).props('images')).toHaveLength(7);
    w.unmount();
  });
});
