/*
 * Checks the province, city and county lists that a region picker offers. Cities are looked up by
 * province name and counties by province plus city name, both in the one shared table arrCity,
 * whose totals are also counted directly. The last case builds a small table of its own, so it
 * does not depend on the real data.
 */
import { describe, expect, it } from 'vitest';
import { AreaPicker } from '../../../www/webApp/utils/AreaPicker';
import { arrCity, buildRegionTable } from '../../../www/webApp/utils/AreaData';

const unique = (names: string[]) => new Set(names).size === names.length;

describe('region lists', () => {
  it('offers every province once, in display order', () => {
    const provinces = AreaPicker.getProvinces();
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    expect(provinces.at(-1)).toBe('澳门特别行政区');
    expect(unique(provinces)).toBe(true);
    // toBe compares identity, so an equal copy on window would fail here.
    expect(window.arrCity).toBe(arrCity);
  });

  it('counts cities and counties over the whole table', () => {
    const cities = arrCity.flatMap((p) => p.sub);
    expect(cities).toHaveLength(369);
    expect(cities.flatMap((c) => c.sub)).toHaveLength(3479);
    // City names need to be unique only inside one province: 省直辖县 occurs under both 河南省 and 湖北省.
    expect(arrCity.every((p) => unique(p.sub.map((c) => c.name)))).toBe(true);
  });

  it('gives the cities of a province in order', () => {
    expect(AreaPicker.getCity('河北省')).toEqual([
      '石家庄市',
      '唐山市',
      '秦皇岛市',
      '邯郸市',
      '邢台市',
      '保定市',
      '张家口市',
      '承德市',
      '沧州市',
      '廊坊市',
      '衡水市',
    ]);
    // 北京市 holds a single city of its own name, which is why its counties are asked for with the
    // same name twice.
    expect(AreaPicker.getCity('北京市')).toEqual(['北京市']);
  });

  it('gives the counties of a city in order', () => {
    const counties = AreaPicker.getCounty('北京市', '北京市');
    expect(counties).toHaveLength(16);
    expect(counties.slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区']);
    expect(AreaPicker.getCounty('广东省', '深圳市')).toContain('南山区');
  });

  it('a city name held by several provinces gives only the chosen province counties', () => {
    expect(AreaPicker.getCounty('河南省', '省直辖县')).toEqual(['济源市']);
    const hubei = AreaPicker.getCounty('湖北省', '省直辖县');
    expect(hubei).toContain('仙桃市');
    expect(hubei).not.toContain('济源市');
  });

  // Names must match exactly, without trimming, and both levels must fit together. Each row wraps
  // its lookup in a function so that it runs inside its own test.
  it.each([
    ['an empty province', () => AreaPicker.getCity('')],
    ['an unknown province', () => AreaPicker.getCity('火星省')],
    ['a name with spaces', () => AreaPicker.getCity(' 河北省')],
    ['a city of another province', () => AreaPicker.getCounty('河北省', '沈阳市')],
    ['an unknown city', () => AreaPicker.getCounty('河北省', '')],
    ['an unknown province with a real city', () => AreaPicker.getCounty('', '石家庄市')],
  ])('%s gives an empty list', (_case, ask) => {
    expect(ask()).toEqual([]);
  });

  it('never offers a city of another province', () => {
    for (const province of AreaPicker.getProvinces()) {
      const own = new Set(arrCity.find((p) => p.name === province)!.sub.map((c) => c.name));
      expect(AreaPicker.getCity(province).every((city) => own.has(city))).toBe(true);
    }
    expect(AreaPicker.getCity('河北省')).not.toContain('沈阳市');
  });

  it('hands out new lists on every call', () => {
    const first = AreaPicker.getCity('河北省');
    // If the table's own array were returned, this push would show up in the next call.
    first.push('改动');
    expect(AreaPicker.getCity('河北省')).not.toContain('改动');
  });

  it('places cities and counties by their codes', () => {
    // The codes nest by prefix: 110201 shares 1102 with 110200 (A2) and 11 with 110000 (A). The
    // literals are written out of order on purpose of the check: the result must follow ascending
    // codes, so A precedes B.
    const table = buildRegionTable({
      province_list: { '120000': 'B', '110000': 'A' },
      city_list: { '110100': 'A1', '120100': 'B1', '110200': 'A2' },
      county_list: { '110201': 'A2a', '110101': 'A1a', '120101': 'B1a', '110102': 'A1b' },
    });
    expect(table).toEqual([
      {
        name: 'A',
        sub: [
          { name: 'A1', sub: [{ name: 'A1a' }, { name: 'A1b' }] },
          { name: 'A2', sub: [{ name: 'A2a' }] },
        ],
      },
      { name: 'B', sub: [{ name: 'B1', sub: [{ name: 'B1a' }] }] },
    ]);
  });
});
