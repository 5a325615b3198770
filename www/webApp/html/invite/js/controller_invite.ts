/**
 * The older invitation screen, reached only by its address: the invite code,
 * the invite QR picture and a share of the invite link that earns no points.
 * The app shares through the messenger plugin, which is asked first whether
 * the messenger is installed.
 */
import { reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { baseUrl } from '../../common/constants';
import { rootState } from '../../common/global_service';
import { useShareRoad } from '../../share/share_road';
import { currentSetting } from '../../thirdParty/platform_roads';
import { weChatJs } from '../../thirdParty/thirdparty_wechat_js';
import { inviteLink, inviteModel } from '../../../models/model_invite';
import { useViewTimeout } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { RebateInfo } from '../../../models/types';

export const INVITE_TITLE = '一元就能买手机，还送10元夺宝红包！';
export const INVITE_TEXT = '你和好友都能领到夺宝红包，快来一起抢吧！';
/** The rebate info is asked this long after the screen is made. */
export const REBATE_INFO_DELAY_MS = 500;

export const InviteCtrl = defineController('InviteCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const rebateInfo = reactive({ invite_code: '', rebate_money: '' as unknown, qrcode: '' });

  // The web SDK answers only in the messenger's browser: elsewhere it is left alone.
  if (currentSetting() === 'messenger') {
    weChatJs.wxCheckIsSupport();
    weChatJs.wxConfigInit(
      () => toast.showSuccess('wxconfig初始化成功'),
      () => toast.showError('wxconfig初始化失败'),
    );
  }

  const share = useShareRoad({
    inputs: { title: INVITE_TITLE, content: INVITE_TEXT, imgUrl: '', link: `${baseUrl}#/boostrap/`, copyText: baseUrl },
    appShare: 'messengerPlugin',
    toasts: {
      circle: '微信分享成功',
      friends: '微信分享成功',
      menu: {
        timeline: { done: '微信分享成功', cancelled: '用户已取消分享' },
        appMessage: { done: '发送给好友成功', cancelled: '用户已取消发送' },
      },
    },
    // Only the four outcomes of the messenger's menu hide its guide.
    closeGuideOn: { tap: false },
    followUp: { points: false },
    answers: road,
  });

  // Ends when the view is left: a screen on its way out asks nothing.
  useViewTimeout(
    () =>
      road.ask<RebateInfo>((ok, failed) => inviteModel.getRebateInfo(ok, failed), {
        ok: (info) => {
          const data: Partial<Record<keyof RebateInfo, unknown>> = info ?? {};
          rebateInfo.rebate_money = data.rebate_money ?? '';
          rebateInfo.invite_code = data.invite_code === null || data.invite_code === undefined ? '' : String(data.invite_code);
          rebateInfo.qrcode = typeof data.qrcode === 'string' ? data.qrcode : '';
          const link = inviteLink(rebateInfo.invite_code);
          share.setInputs({ link, copyText: link });
        },
        failureText: (status) => `请检查网络状态，状态码：${status}`,
      }),
    REBATE_INFO_DELAY_MS,
    { stopOnLeave: true },
  );

  return { rebateInfo, share, root: rootState };
});

export type InviteScope = ScopeOf<typeof InviteCtrl>;
