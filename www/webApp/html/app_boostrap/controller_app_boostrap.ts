/**
 * `boostrap`: where the client starts and where invitation links arrive. It
 * keeps the inviter's code of its address, then replaces itself with the guide
 * (first start inside the app, guide switched on) or the home tab. It does so
 * on every entry, a kept view's too, so every address that matches no state
 * lands somewhere.
 */
import { defineController } from '../../screen';
import { appConfig } from '../common/constants';
import { Global } from '../common/global_service';
import { Storage } from '../common/storage';
import { isWebView } from '../../framework/platform';
import { navigateTo } from '../../framework/nav-port';

export type LandingTarget = 'guide_page' | 'tab.mainpage';

export function landingTarget(inApp: boolean, hasGuide: boolean, firstOpen: unknown): LandingTarget {
  return inApp && hasGuide && !firstOpen ? 'guide_page' : 'tab.mainpage';
}

export function dispatchLanding(inviteCode: unknown): void {
  const code = typeof inviteCode === 'string' ? inviteCode : '';
  if (code !== '') Global.setInviteCode(code);
  // A guide switched on without pictures would show nothing: the landing skips it.
  const guide = appConfig.hasGuide && appConfig.guideImages.length > 0;
  navigateTo(landingTarget(isWebView(), guide, Storage.get('firstOpen')), {}, { location: 'replace' });
}

export const AppBoostrapController = defineController('AppBoostrapController', (_params, { view }) => {
  view.on('enter', (info) => dispatchLanding(info.params.invite_code));
});
