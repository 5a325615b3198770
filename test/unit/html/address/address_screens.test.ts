/*
 * Drives the four address screens against the test server: list, new address, edit form and claim
 * picker. Each test opens a controller for the same signed-in user, works on its scope as the page
 * would, and then compares the requests sent, the moves made and the texts shown. Two doors are
 * replaced for every test: the confirm dialog, which answers yes unless a test says otherwise, and
 * the step back, which is only counted. Forced answers are set before the request they are meant
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, and its factory returns this object. vi.hoisted creates
 * the object just as early; a plain constant might not be set yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn(async () => true) }));
// The screens load the dialogs with their first question; Node cannot load the kit's style sheets.
vi.mock('../../../../www/webApp/framework/dialogs', () => dialogs);

import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import { dispatchBackButton } from '../../../../www/webApp/framework/back-button';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { addressNav } from '../../../../www/webApp/html/address/js/address_back';
import { LEAVE_QUESTION, type AddressAddScope } from '../../../../www/webApp/html/address/js/controller_address_add';
import type { AddressListScope } from '../../../../www/webApp/html/address/js/controller_address_list';
import type { AddressUpdateScope } from '../../../../www/webApp/html/address/js/controller_address_update';
import type { AddressSelectScope } from '../../../../www/webApp/html/address/js/controller_address_select';
import '../../../../www/webApp/html/address/js/controller_address_list';
import '../../../../www/webApp/html/address/js/controller_address_add';
import '../../../../www/webApp/html/address/js/controller_address_update';
import '../../../../www/webApp/html/address/js/controller_address_select';

const USER = '13800138000';
const screens = useScreens();
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Clears the calls and answers left by the test before, then makes yes the default again.
  // Without it a count of questions, or a cancel set with mockResolvedValue, would carry over.
  dialogs.confirmDialog.mockReset().mockResolvedValue(true);
  // The stub keeps the screen where it is, so a test can go on using it after a save and check
  // that back was called exactly once.
  back = vi.spyOn(addressNav, 'back').mockImplementation(() => {});
});

const open = <S extends object>(name: ControllerName, params: Record<string, unknown> = {}) =>
  screens.open<S>(name, params, { signIn: USER });

describe('address list', () => {
  it('a failed first request leaves the offline mark; "重新加载" asks again without the spinner', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const list = open<AddressListScope>('AddressListCtrl');
    // The request goes out a turn after the screen is made: the forced answer is its answer.
    list.server?.force({ c: 'qm_user', a: 'address_list', status: 500 });
    expect(list.scope.state.spinner).toBe(true);
    await vi.waitFor(() => expect(list.scope.state.loaded).toBe(true));
    expect(list.scope.state).toMatchObject({ spinner: false, failed: true, addressList: [] });
    expect(error).toHaveBeenCalledWith('请检查网络状态');
    // Unlike the first load, this one keeps the spinner off, which is checked in the same turn,
    // while the request is still open.
    list.scope.reload();
    expect(list.scope.state.spinner).toBe(false);
    // The forced 500 was used up by the first request, so this one gets the server's own two
    // addresses.
    await vi.waitFor(() => expect(list.scope.state.addressList).toHaveLength(2));
    expect(list.scope.state.failed).toBe(false);
    expect(list.requests.map((r) => r.a)).toEqual(['address_list', 'address_list']);
  });

  it('opens the edit form with the tapped row and the new form', async () => {
    const list = open<AddressListScope>('AddressListCtrl');
    await vi.waitFor(() => expect(list.scope.state.addressList).toHaveLength(2));
    const row = list.scope.state.addressList[1];
    list.scope.openAddress(row as never);
    list.scope.addAddress();
    // The new form gets no address param, so the optional chain gives undefined for it, while the
    // tapped second row gives id 2.
    expect(list.moves.map((m) => [m.name, (m.params.address as { address_id?: number } | undefined)?.address_id])).toEqual([
      ['addressUpdate', 2],
      ['addressAdd', undefined],
    ]);
  });
});

describe('new address', () => {
  it('two quick taps on "保存" with a delayed answer send one request of the seven fields', async () => {
    const add = open<AddressAddScope>('AddressAddCtrl');
    // The delay keeps the first save unanswered for 50 ms, so the second tap falls into the time
    // when addingAddress is true.
    add.server?.force({ c: 'qm_user', a: 'address_add', delay: 50 });
    Object.assign(add.scope.form.info, {
      name: '赵六',
      mobile: '13600000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '一号',
    });
    add.scope.save();
    add.scope.save();
    expect(add.scope.addingAddress).toBe(true);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(add.scope.addingAddress).toBe(false);
    // The list holds a single entry, so the second tap sent nothing. The body carries texts: the
    // default switch, never touched here, goes out as '0'.
    expect(add.requests.map((r) => [r.a, r.body])).toEqual([
      [
        'address_add',
        { name: '赵六', mobile: '13600000000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '一号', is_default: '0' },
      ],
    ]);
    // On its way out the screen asks nothing more.
    add.show();
    dispatchBackButton();
    expect(dialogs.confirmDialog).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The form sends blank fields without a check of its own, and the toast shows the refusal that
  // comes back.
  it('an empty form is posted as it stands; the refusal keeps the form and frees "保存"', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const add = open<AddressAddScope>('AddressAddCtrl');
    add.scope.save();
    await vi.waitFor(() => expect(add.scope.addingAddress).toBe(false));
    expect(error).toHaveBeenCalledWith('请填写收货人姓名');
    expect(add.requests[0]?.body).toMatchObject({ name: '', mobile: '', detail: '' });
    expect(back).not.toHaveBeenCalled();
  });

  // Columns: the case, the fields changed, the dialog's answer, and whether the screen is left. A
  // null answer means that the question must not come up at all.
  it.each([
    ['one typed character, confirmed', { mobile: '1' }, true, true],
    ['one typed character, cancelled', { detail: '路' }, false, false],
    ['the switch alone', { is_default: 1 }, null, true],
  ] as const)('the hardware back with %s', async (_case, change, answer, leaves) => {
    if (answer !== null) dialogs.confirmDialog.mockResolvedValue(answer);
    const add = open<AddressAddScope>('AddressAddCtrl');
    add.show();
    Object.assign(add.scope.form.info, change);
    expect(dispatchBackButton()).toBe(true);
    if (answer === null) {
      expect(dialogs.confirmDialog).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(dialogs.confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: LEAVE_QUESTION })));
      // Let the screen act on the answer.
      await dialogs.confirmDialog.mock.results[0]?.value;
      await Promise.resolve();
    }
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The rule lasts only while the screen is shown.
    add.leave();
    // False means that no rule took the back press. While the screen was showing, the same call
    // gave true.
    expect(dispatchBackButton()).toBe(false);
  });
});

describe('edit form', () => {
  // Has the id of the server's second address, so the save and delete tests act on a record that
  // exists there.
  const other = {
    address_id: 2,
    name: '李四',
    mobile: '13900001111',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detail: '文三路100号',
    is_default: 0,
  };

  it('offers the default switch only for an address that is not the default', () => {
    const notDefault = open<AddressUpdateScope>('AddressUpdateCtrl', { address: other });
    expect(notDefault.scope.showDefault).toBe(true);
    // The first form is closed before the second is opened, so that only one edit screen is alive
    // at a time.
    notDefault.destroy();
    expect(open<AddressUpdateScope>('AddressUpdateCtrl', { address: { ...other, is_default: 1 } }).scope.showDefault).toBe(false);
  });

  it('with the city cleared warns "请选择所在市！" and sends nothing; a full edit is saved and goes back', async () => {
    const warning = vi.spyOn(ToastUtils, 'showWarning');
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const edit = open<AddressUpdateScope>('AddressUpdateCtrl', { address: other });
    edit.scope.form.info.city = '';
    edit.scope.save();
    expect(warning).toHaveBeenCalledWith('请选择所在市！');
    // The check stops the save before any request. The test then goes on with the same form, which
    // shows that a warning does not block the next save.
    expect(edit.requests).toEqual([]);
    edit.scope.form.info.city = '宁波市';
    edit.scope.form.info.area = '海曙区';
    edit.scope.save();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(success).toHaveBeenCalledWith('修改成功');
    // The number 2 from the record is posted as the text '2'.
    expect(edit.requests[0]).toMatchObject({ a: 'address_update', body: { address_id: '2', city: '宁波市', area: '海曙区' } });
    // Looks into the server's own state, so the edit is proved to be stored and not merely
    // answered with a success.
    expect(edit.server?.state.shop.account(1001).addresses.find((a) => a.address_id === 2)?.city).toBe('宁波市');
  });

  it('deletes after "确定删除？" and stays after a cancel', async () => {
    const edit = open<AddressUpdateScope>('AddressUpdateCtrl', { address: other });
    // Applies to the first question only; the second falls back to the yes set in beforeEach. A
    // single address_delete at the end therefore belongs to the second tap, and the cancel sent
    // nothing.
    dialogs.confirmDialog.mockResolvedValueOnce(false);
    edit.scope.remove();
    await vi.waitFor(() => expect(dialogs.confirmDialog).toHaveBeenCalledTimes(1));
    edit.scope.remove();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(dialogs.confirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确定删除？' }));
    expect(edit.requests.map((r) => [r.a, r.body])).toEqual([['address_delete', { address_id: '2' }]]);
  });

  it('opened without an address goes back, or to the list when nothing is behind', () => {
    // Decides by a stub whether a screen lies behind. With true the form steps back; with false it
    // opens the list by replace, so the empty form does not stay in the history.
    const behind = vi.spyOn(addressNav, 'hasBackView').mockReturnValue(true);
    const first = open<AddressUpdateScope>('AddressUpdateCtrl');
    first.show();
    expect(back).toHaveBeenCalledTimes(1);
    first.destroy();
    behind.mockReturnValue(false);
    const alone = open<AddressUpdateScope>('AddressUpdateCtrl');
    alone.show();
    expect(alone.scope.hasAddress).toBe(false);
    expect(alone.moves).toEqual([{ name: 'addressList', params: {}, options: { location: 'replace' } }]);
    // The one call is still that of the first form; the second used the move instead.
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('claim picker', () => {
  // Only duobao has a request of its own, which names the address by id. The other two types both
  // go to lotteryAddress with the address written out: region, two blanks and street as one text,
  // plus receiver and phone. The activity_id param '7' is posted there as id.
  it.each([
    ['duobao', 'fill_in_address', { address_id: '2', activity_id: '1005' }],
    ['choujiang', 'lotteryAddress', { id: '7', address: '浙江省杭州市西湖区  文三路100号', receive: '李四', phone: '13900001111' }],
    ['other', 'lotteryAddress', { id: '7', address: '浙江省杭州市西湖区  文三路100号', receive: '李四', phone: '13900001111' }],
  ])('type %s posts %s after "确认提交吗？"', async (type, action, body) => {
    const pick = open<AddressSelectScope>('AddressSelectCtrl', { activity_id: type === 'duobao' ? '1005' : '7', type });
    await vi.waitFor(() => expect(pick.scope.state.addressList).toHaveLength(2));
    pick.scope.chooseAddress(pick.scope.state.addressList[1] as never);
    await vi.waitFor(() => expect(pick.requests.map((r) => r.a)).toEqual(['address_list', action]));
    expect(dialogs.confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确认提交吗？' }));
    expect(pick.requests[1]?.body).toEqual(body);
  });

  // One picker is used for both answers, so the second choice also shows that a refusal leaves it
  // usable. The refusal shows the msg as sent, while a failed request shows a fixed text ending in
  // the status, here 502.
  it("a refusal shows the server's words and stays; a failure names the status", async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const pick = open<AddressSelectScope>('AddressSelectCtrl', { activity_id: '1005', type: 'duobao' });
    await vi.waitFor(() => expect(pick.scope.state.addressList).toHaveLength(2));
    pick.server?.force({ c: 'qm_user', a: 'fill_in_address', code: 2, msg: '已发货' });
    pick.scope.chooseAddress(pick.scope.state.addressList[0] as never);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('已发货'));
    pick.server?.force({ c: 'qm_user', a: 'fill_in_address', status: 502 });
    pick.scope.chooseAddress(pick.scope.state.addressList[0] as never);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('请检查网络,状态码：502'));
    expect(back).not.toHaveBeenCalled();
  });
});
