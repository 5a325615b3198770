/*
 * Checks the address texts, the form record and the back step as plain functions, with neither a
 * screen nor a server. The text functions get records and are compared with exact strings. The
 * form is built from an empty record, changed through its methods or directly in its info, and
 * hasEdits is asked after the change. The back test switches the user agent between two calls and
 * counts the history steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressNav } from '../../../../www/webApp/html/address/js/address_back';
import { AGENTS, useAgent } from '../../plugins/fakes';
import {
  addressLine,
  copyAddress,
  emptyAddress,
  flatAddress,
  hasEdits,
  missingRegion,
  useAddressForm,
} from '../../../../www/webApp/html/address/js/address_form';

/**
 * Complete record that the cases spread into new objects before changing a field, so no case
 * alters it for the next.
 */
const home = {
  address_id: 3,
  name: '王五',
  mobile: '13700000000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detail: '科技园一路8号',
  is_default: 1,
};

describe('address texts', () => {
  it.each([
    [{ ...home }, '[默认]广东省深圳市南山区，科技园一路8号'],
    [{ ...home, is_default: 0 }, '广东省深圳市南山区，科技园一路8号'],
    // Only the number 1 marks the default one.
    [{ ...home, is_default: '1' }, '广东省深圳市南山区，科技园一路8号'],
    [{ province: '北京市', city: null, area: undefined, detail: '' }, '北京市，'],
  ])('the second line of %o', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  // The region parts join without a gap: 广东省, 深圳市 and 南山区, then two blanks, then the street.
  it('a wheel-prize claim flattens the region, two blanks and the street', () => {
    expect(flatAddress(home)).toBe('广东省深圳市南山区  科技园一路8号');
  });
});

describe('the form record', () => {
  it('counts typed text as an edit, the default switch alone not', () => {
    const form = useAddressForm(emptyAddress());
    expect(hasEdits(form.info)).toBe(false);
    form.toggleDefault();
    expect([form.info.is_default, hasEdits(form.info)]).toEqual([1, false]);
    form.info.detail = 'x';
    expect(hasEdits(form.info)).toBe(true);
  });

  it('opens the area selector at a level in one step', () => {
    const form = useAddressForm(emptyAddress());
    form.showAreaSelector('CITY');
    expect({ ...form.isShowSelector }).toEqual({ show: true, type: 'CITY' });
  });

  // In the last row both province and city are blank, and only the province is named.
  it.each([
    [{ province: '' }, '请选择所在省！'],
    [{ city: '' }, '请选择所在市！'],
    [{ area: '' }, '请选择所在县！'],
    [{ province: '', city: '' }, '请选择所在省！'],
  ])('an edit with %o missing warns first of the highest level', (change, warning) => {
    const info = { ...copyAddress(home), ...change };
    expect(missingRegion(info)).toBe(warning);
  });

  // The undefined mobile comes back as an empty text and the extra field is dropped. The cast to
  // never lets such a malformed record past the type check.
  it('copies the eight fields of the handed address, texts for missing ones', () => {
    expect(copyAddress({ ...home, mobile: undefined, extra: 'x' } as never)).toEqual({ ...home, mobile: '' });
    expect(missingRegion(copyAddress(home))).toBeNull();
  });
});

describe('back on the address screens', () => {
  afterEach(() => vi.restoreAllMocks());

  it("is one step of the browser history in the messenger's browser", () => {
    window.history.pushState(null, '', location.href);
    const history = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    useAgent(AGENTS.messenger);
    addressNav.back();
    expect(history).toHaveBeenCalledTimes(1);
    useAgent(AGENTS.android);
    addressNav.back();
    // Still one call after the Android agent: the second back did not use the browser history.
    expect(history).toHaveBeenCalledTimes(1);
  });
});
