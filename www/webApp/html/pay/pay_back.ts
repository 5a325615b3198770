/**
 * Back moves of the pay screens: the views they name, or home when there is
 * nothing to go back to (a reload, an address opened from outside), by replace
 * so that the screen left is not found again behind home.
 */
import { goBack } from '../../framework/navigation';
import { useViewBackButton } from '../../framework/view-lifetime';
import { moveTo } from '../../screen';

export function backOrHome(steps: number): void {
  if (!goBack(steps)) moveTo('tab.mainpage', {}, { location: 'replace' });
}

/** The phone's back button on this screen does the same as its bar's arrow. */
export function useBackOrHome(steps: number): void {
  useViewBackButton(() => backOrHome(steps));
}
