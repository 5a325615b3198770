/**
 * The "me" tab (`tab.account`): the user's avatar, nickname, points and
 * balance, the share for points and the ways to the records and settings.
 * What belongs to one build (the share block, the invite link and its
 * `rebate_info`) is made again when the stored session is another than at the
 * build: after a sign-out the next user never shares the previous one's link.
 * The user record, the points and the recharge rule are asked on every entry.
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { appConfig, baseUrl } from '../../common/constants';
import { Storage } from '../../common/storage';
import { userInfo } from '../../common/service_user_info';
import { userModel } from '../../../models/model_user';
import { inviteModel, inviteLink } from '../../../models/model_invite';
import { pointSummaryOf, type PointSummary } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { isIosApp } from '../../../framework/platform';
import { codeIs } from '../../../components/widget-kit/json';
import { useShareRoad, type ShareInputs } from '../../share/share_road';
import { currentSetting } from '../../thirdParty/platform_roads';
import { networkFailure } from '../../login_register/js/texts';
import { useAvatarChange } from './avatar_change';

export const SHARE_TITLE_FALLBACK = '一元就能抢iPhone，注册还送10元红包！';
export const SHARE_TEXT_FALLBACK = '我和你都能拿到红包哟';
export const COPIED = '已复制，请粘贴到微信浏览器中打开';
export const POINT_CACHE_PREFIX = 'myPointData_';

/** The share block of one build; the link is the generic one until the invite code arrives. */
export function shareBlock(): ShareInputs {
  return {
    title: appConfig.shareTitle || SHARE_TITLE_FALLBACK,
    content: appConfig.shareContent || SHARE_TEXT_FALLBACK,
    imgUrl: `${baseUrl}${appConfig.shareImgUrls}`,
    link: appConfig.shareLink,
    copyText: appConfig.shareLink,
  };
}

/** "充值" hides only in the iOS app with the stored switch "huixiao". */
export function showsRecharge(iosApp: boolean, huixiao: unknown): boolean {
  return !(iosApp && huixiao === 'huixiao');
}

export const AccountCtrl = defineController('AccountCtrl', (_params, { view }) => {
  const user = userInfo.getUserInfo();
  const pointData = ref<PointSummary | null>(null);
  const showChongZhi = ref(true);
  let sessId = '';
  let build = 0;
  let builtFor: unknown;

  const share = useShareRoad({
    inputs: shareBlock(),
    toasts: { circle: '分享成功', friends: '分享成功', browserCopy: COPIED },
    // The menu shares carry the invite link: registered when `rebate_info` answers.
    menuShares: 'caller',
    closeSheetOn: { mask: true },
    followUp: { onPointsGranted: () => askPoints() },
  });

  function askRebate(): void {
    const mine = build;
    inviteModel.getRebateInfo(
      (_response, body) => {
        if (mine !== build) return;
        if (!codeIs(body?.code, 0)) {
          ToastUtils.showError(body?.msg);
          return;
        }
        const link = inviteLink(body?.data?.invite_code);
        share.setInputs({ link, copyText: link });
        if (currentSetting() === 'messenger') share.registerMenuShares();
      },
      (response, _body, status) => {
        if (mine === build) ToastUtils.showError(networkFailure(response, status));
      },
    );
  }

  function askPoints(): void {
    const key = `${POINT_CACHE_PREFIX}${sessId}`;
    userModel.getMyPoint(
      (_response, body) => {
        if (!codeIs(body?.code, 0)) {
          ToastUtils.showError(body?.msg);
          return;
        }
        const summary = pointSummaryOf(body?.data);
        pointData.value = summary;
        Storage.set(key, summary);
      },
      (_response, body) => {
        if (body?.msg) ToastUtils.showError(body.msg);
      },
    );
  }

  function newBuild(): void {
    build++;
    builtFor = Storage.get('sessId');
    pointData.value = null;
    share.setInputs(shareBlock());
    askRebate();
  }

  newBuild();
  view.on('beforeEnter', () => {
    if (Storage.get('sessId') !== builtFor) newBuild();
    const stored = Storage.get('sessId');
    sessId = typeof stored === 'string' ? stored : '';
    userInfo.requestInfo();
    askPoints();
    showChongZhi.value = showsRecharge(isIosApp(), Storage.get('huixiao'));
  });

  return {
    user,
    pointData,
    pointText: computed(() => String(pointData.value?.point || 0)),
    showChongZhi,
    mLink: computed(() => share.inputs.link),
    share,
    showImageSelector: useAvatarChange(),
    open: {
      setting: () => moveTo('setting'),
      myPoint: () => moveTo('myPoint'),
      changePoint: () => moveTo('changePoint'),
      myAccountDetails: () => moveTo('myAccountDetails'),
      chongzhi: () => moveTo('chongzhi'),
      myIndianaRecord: () => moveTo('myIndianaRecord'),
      winningRecord: () => moveTo('winningRecord'),
      shareOrder: () => moveTo('shareOrder', { uid: user.uid === undefined ? '' : String(user.uid), goodsId: '', pageTitle: '我的晒单' }),
      inviteFriends: () => moveTo('inviteFriends'),
      userDetail: () => moveTo('userDetail'),
      turntable: () => moveTo('turntable'),
      myNews: () => moveTo('myNews'),
    },
  };
});

export type AccountScope = ScopeOf<typeof AccountCtrl>;
