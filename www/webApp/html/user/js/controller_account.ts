/**
 * The "me" tab (`tab.account`): the user's avatar, nickname, points and
 * balance, the share for points (`invite_share.ts`) and the ways to the
 * records and settings. What belongs to one build (the share block, the
 * invite link and its `rebate_info`) is made again when the stored session is
 * another than at the build: after a sign-out the next user never shares the
 * previous one's link. The user record, the points (`account_points.ts`) and
 * the recharge rule are asked on every entry.
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { Storage } from '../../common/storage';
import { userInfo } from '../../common/service_user_info';
import { isIosApp } from '../../../framework/platform';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useAccountPoints } from './account_points';
import { useAvatarChange } from './avatar_change';
import { useInviteShare } from './invite_share';

/** "充值" hides only in the iOS app with the stored switch "huixiao". */
export function showsRecharge(iosApp: boolean, huixiao: unknown): boolean {
  return !(iosApp && huixiao === 'huixiao');
}

export const AccountCtrl = defineController('AccountCtrl', (_params, { view }) => {
  const road = useAnswerRoad();
  const user = userInfo.getUserInfo();
  const points = useAccountPoints(road);
  const invite = useInviteShare(road, () => points.ask());
  const showChongZhi = ref(true);
  let builtFor: unknown;

  function newBuild(): void {
    builtFor = Storage.get('sessId');
    points.forget();
    invite.renew();
  }

  newBuild();
  view.on('beforeEnter', () => {
    if (Storage.get('sessId') !== builtFor) newBuild();
    userInfo.requestInfo();
    points.enter();
    showChongZhi.value = showsRecharge(isIosApp(), Storage.get('huixiao'));
  });

  return {
    user,
    pointData: points.pointData,
    pointText: points.pointText,
    showChongZhi,
    mLink: computed(() => invite.share.inputs.link),
    share: invite.share,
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
