/** `userDetail`: the profile; the user record is asked again before every entry, so changes made elsewhere show. */
import { computed } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userInfo } from '../../common/service_user_info';
import { useAvatarChange } from './avatar_change';

const MOBILE = /^(13|18|15|14|17)\d{9}$/;

/** Only a mobile number shows as "手机号码" (a messenger account's name is another kind). */
export function showPhone(name: unknown): boolean {
  return (typeof name === 'string' || typeof name === 'number') && MOBILE.test(String(name));
}

export const UserDetailCtrl = defineController('UserDetailCtrl', (_params, { view }) => {
  const user = userInfo.getUserInfo();
  view.on('beforeEnter', () => userInfo.requestInfo());
  return {
    user,
    showPhone: computed(() => showPhone(user.name)),
    changeAvatar: useAvatarChange(),
    toModifyNick: () => moveTo('modifyNick'),
    toAddressList: () => moveTo('addressList'),
    toSetting: () => moveTo('setting'),
  };
});

export type UserDetailScope = ScopeOf<typeof UserDetailCtrl>;
