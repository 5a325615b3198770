import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/share_order/js/controller_edit_share_order';
import type { EditShareOrderScope } from '../../../../www/webApp/html/share_order/js/controller_edit_share_order';
import { actionSheet, alertDialog, confirmDialog } from '../../../../www/webApp/framework/dialogs';
import { backOrHome } from '../../../../www/webApp/framework/navigation';
import { PhotoUtils } from '../../../../www/webApp/utils/PhotoUtils';
import { operations } from '../../../../shop-server/ops/index';
import type { OpTable } from '../../../../shop-server/types';
import { ShopState } from '../../../../shop-server/state';
import { GoodsModel } from '../../../../www/webApp/models/model_goods';
import type { ControllerHarness } from '../../support/controller-harness';
import { dispatchBackButton } from '../../../../www/webApp/framework/back-button';
import { installFakeBridge } from '../../plugins/fakes';
import { useScreens } from '../../support/screens';
import { SAMPLE_UID, recordToasts, requestsOf, signedIn, watchSettled } from './community_support';

// The kit's dialogs are tried in their own tests; here only what the editor asks of them counts.
vi.mock('../../../../www/webApp/framework/dialogs', () => ({
  actionSheet: vi.fn(),
  alertDialog: vi.fn(),
  confirmDialog: vi.fn(),
}));
vi.mock('../../../../www/webApp/framework/navigation', async (original) => ({
  ...(await original<typeof import('../../../../www/webApp/framework/navigation')>()),
  backOrHome: vi.fn(),
}));

const PICTURE_A = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const PICTURE_B = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAg==';
const PICTURE_C = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAw==';

/** A won period of the sample user that has no share post yet (the sample shop is the same on every server). */
function unpostedWin(): number {
  const shop = new ShopState().shop;
  const period = [...shop.periods.values()].find(
    (p) => p.status === 2 && p.lucky_uid === SAMPLE_UID && !shop.posts.some((post) => post.activity_id === p.activity_id),
  );
  if (!period) throw new Error('no unposted win in the sample data');
  return period.activity_id;
}

/** The shop's operations with the upload answering by a script of HTTP statuses (200: the shop's own answer). */
function uploadsAnswering(statuses: (number | 'no-body')[]): Record<string, OpTable> {
  let call = 0;
  const own = operations.bbs?.upload_img_base64;
  if (!own) throw new Error('no upload operation');
  return {
    ...operations,
    bbs: {
      upload_img_base64: {
        ...own,
        handle(ctx) {
          const status = statuses[call++] ?? 200;
          if (status === 200) return own.handle(ctx);
          if (status === 'no-body') return { raw: true, status: 502, contentType: 'text/plain', body: '' };
          return { raw: true, status, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '服务器忙' }) };
        },
      },
    },
  };
}

const screens = useScreens();
let screen: ControllerHarness<EditShareOrderScope> | undefined;
let record: ReturnType<typeof recordToasts>;

const WON = unpostedWin();

/** The editor as the winning records open it, with the won period. */
function open(options: { operations?: Record<string, OpTable> } = {}): ControllerHarness<EditShareOrderScope> {
  screen = signedIn<EditShareOrderScope>(screens, 'EditShareOrderCtrl', { activity_id: WON }, options);
  screen.show();
  return screen;
}

function fill(s: ControllerHarness<EditShareOrderScope>, pictures: string[]): void {
  s.scope.setTitle('终于中了');
  s.scope.setContent('一元中了手机，开心！');
  for (const p of pictures) s.scope.dealImage(p);
}

const settled = () => vi.waitFor(() => expect(screen?.scope.ui.submitting).toBe(false));

beforeEach(() => {
  vi.clearAllMocks();
  record = recordToasts();
  vi.mocked(alertDialog).mockResolvedValue(undefined);
});

describe('share-post editor', () => {
  it('opens with the example popup, empty fields and "+"; "+" hides at six and shows again after a close', () => {
    const s = open();
    expect(s.scope.ui.showExample).toBe(true);
    // A back press closes the example first.
    expect(dispatchBackButton()).toBe(true);
    expect(s.scope.ui.showExample).toBe(false);
    expect([s.scope.post.title, s.scope.post.content, s.scope.pictures.length]).toEqual(['', '', 0]);
    for (let i = 0; i < 7; i++) s.scope.dealImage(`${PICTURE_A}${i}`);
    expect(s.scope.pictures).toHaveLength(6);
    expect(s.scope.canAddPicture(s.scope.pictures.length)).toBe(false);
    s.scope.removePicture(`${PICTURE_A}2`);
    expect(s.scope.canAddPicture(s.scope.pictures.length)).toBe(true);
  });

  it('"发布": the pictures one after another, then do_share with their addresses; the popup\'s button goes back', async () => {
    const s = open();
    fill(s, [PICTURE_A, PICTURE_B]);
    s.scope.postShareOrder();
    expect(record.loading).toEqual(['show 发布中']);
    await settled();
    const uploads = requestsOf(s, 'upload_img_base64');
    expect(uploads.map((r) => r.body.file)).toEqual([PICTURE_A, PICTURE_B]);
    const [share] = requestsOf(s, 'do_share');
    expect(share?.body).toMatchObject({
      activity_id: String(WON),
      direct_id: '',
      show_title: '终于中了',
      show_desc: '一元中了手机，开心！',
    });
    expect(String(share?.body.img).split(',')).toEqual(
      ['/uploads/files/u1.jpg', '/uploads/files/u2.jpg'].map((p) => expect.stringMatching(new RegExp(`${p}$`))),
    );
    // Each request leaves only after the previous answer.
    expect(s.requests.map((r) => r.a)).toEqual(['upload_img_base64', 'upload_img_base64', 'do_share']);
    expect(record.loading).toEqual(['show 发布中', 'hide']);
    expect(alertDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '晒单成功！', confirmText: '我知道了' }));
    await vi.waitFor(() => expect(backOrHome).toHaveBeenCalledWith(1));
  });

  it.each([
    ['an answer with a body', [200, 500], '加载失败：服务器忙'],
    ['an answer without a body', [200, 'no-body'], '加载失败：网络异常'],
  ] as const)('the second upload failing (%s) stops; "发布" again uploads all three into an empty list', async (_case, statuses, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = open({ operations: uploadsAnswering([...statuses]) });
    fill(s, [PICTURE_A, PICTURE_B, PICTURE_C]);
    s.scope.postShareOrder();
    await settled();
    expect(requestsOf(s, 'upload_img_base64')).toHaveLength(2);
    expect(requestsOf(s, 'do_share')).toHaveLength(0);
    expect(record.toasts).toEqual([['error', text]]);
    expect(record.loading).toEqual(['show 发布中', 'hide']);
    // The failure log holds the answer, never the picture.
    expect(JSON.stringify(log.mock.calls)).not.toContain('base64');

    s.scope.postShareOrder();
    await settled();
    expect(requestsOf(s, 'upload_img_base64').map((r) => r.body.file)).toEqual([PICTURE_A, PICTURE_B, PICTURE_A, PICTURE_B, PICTURE_C]);
    const [share] = requestsOf(s, 'do_share');
    expect(String(share?.body.img).split(',')).toHaveLength(3);
  });

  it.each([
    ['the upload refused', { c: 'bbs', a: 'upload_img_base64', code: 2, msg: '图片格式不正确' }, '提交失败图片格式不正确', 1],
    ['the post refused', { c: 'qm_user_show', a: 'do_share', code: 5, msg: '该商品已经晒过单了' }, '提交失败该商品已经晒过单了', 2],
    ['the post failing', { c: 'qm_user_show', a: 'do_share', status: 500 }, '网络异常', 2],
  ])('%s: its toast, the fields and pictures kept', async (_case, forced, text, uploads) => {
    const s = open();
    fill(s, [PICTURE_A, PICTURE_B]);
    s.server?.force(forced);
    s.scope.postShareOrder();
    await settled();
    expect(requestsOf(s, 'upload_img_base64')).toHaveLength(uploads);
    expect(record.toasts).toEqual([['error', text]]);
    expect([s.scope.post.title, s.scope.pictures.length]).toEqual(['终于中了', 2]);
    expect(alertDialog).not.toHaveBeenCalled();
  });

  it('a check that fails sends nothing; a tap during a submission starts no second one', async () => {
    const s = open();
    s.scope.setTitle('标题');
    s.scope.setContent('正文');
    s.scope.postShareOrder();
    expect(record.toasts).toEqual([['error', '请添加晒单图片']]);
    s.scope.dealImage(PICTURE_A);
    s.server?.force({ c: 'bbs', a: 'upload_img_base64', delay: 30 });
    s.scope.postShareOrder();
    s.scope.postShareOrder();
    await settled();
    expect(requestsOf(s, 'upload_img_base64')).toHaveLength(1);
    expect(requestsOf(s, 'do_share')).toHaveLength(1);
  });

  it('left during an upload: "发布中" hides and nothing further is sent, shown or moved', async () => {
    const uploads = watchSettled(GoodsModel, 'publishImg', null);
    const s = open();
    fill(s, [PICTURE_A, PICTURE_B]);
    s.scope.postShareOrder();
    s.leave();
    expect(record.loading).toEqual(['show 发布中', 'hide']);
    await vi.waitFor(() => expect(uploads.settled).toBe(1));
    expect(s.requests.map((r) => r.a)).toEqual(['upload_img_base64']);
    expect(record.toasts).toEqual([]);
    expect(alertDialog).not.toHaveBeenCalled();
    expect(backOrHome).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text leaves at once, a title notwithstanding', '', undefined, 1],
    ['a text asks; "确定" leaves', '写了一半', true, 1],
    ['a text asks; "取消" stays', '写了一半', false, 0],
  ])('back: %s', async (_case, content, sure, backs) => {
    vi.mocked(confirmDialog).mockResolvedValue(sure ?? false);
    const s = open();
    s.scope.setTitle('标题');
    s.scope.setContent(content);
    s.scope.goBack();
    if (sure !== undefined) {
      await vi.waitFor(() => expect(confirmDialog).toHaveBeenCalledTimes(1));
      // The screen's own continuation was queued on the same answer first.
      await vi.mocked(confirmDialog).mock.results[0]?.value;
    }
    expect(confirmDialog).toHaveBeenCalledTimes(sure === undefined ? 0 : 1);
    expect(vi.mocked(backOrHome).mock.calls).toHaveLength(backs);
  });

  it('"+" in a browser opens the file chooser; inside the app the sheet "图片上传" offers the album and the camera', async () => {
    const html5 = vi.spyOn(PhotoUtils, 'takePictureByHtml5').mockImplementation((done) => done?.(PICTURE_A));
    const camera = vi.spyOn(PhotoUtils, 'takePhotoByApp').mockImplementation((_edit, done) => done?.(PICTURE_B));
    const s = open();
    s.scope.choosePicture();
    expect(s.scope.pictures).toEqual([PICTURE_A]);
    expect(actionSheet).not.toHaveBeenCalled();

    installFakeBridge('android');
    vi.mocked(actionSheet).mockResolvedValueOnce(1).mockResolvedValueOnce(null);
    s.scope.choosePicture();
    await vi.waitFor(() => expect(s.scope.pictures).toEqual([PICTURE_A, PICTURE_B]));
    expect(actionSheet).toHaveBeenCalledWith(
      expect.objectContaining({ title: '图片上传', actions: ['相册', '拍照'], cancelText: '取 消' }),
    );
    expect(camera.mock.calls[0]?.[0]).toBe(false);
    s.scope.choosePicture();
    await vi.waitFor(() => expect(actionSheet).toHaveBeenCalledTimes(2));
    await vi.mocked(actionSheet).mock.results[1]?.value;
    expect(s.scope.pictures).toHaveLength(2);
    expect(html5).toHaveBeenCalledTimes(1);
  });

  it('a picker that throws is told in an alert', () => {
    vi.spyOn(PhotoUtils, 'takePictureByHtml5').mockImplementation(() => {
      throw new TypeError('no file input');
    });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const s = open();
    s.scope.choosePicture();
    expect(alert).toHaveBeenCalledWith('当前环境暂不支持：TypeError：no file input');
    expect(s.scope.pictures).toEqual([]);
  });
});
