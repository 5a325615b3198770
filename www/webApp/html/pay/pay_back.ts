/**
 * Back moves of the pay screens: the views they name, or home when there is
 * nothing to go back to (a reload, an address opened from outside), by replace
 * so that the screen left is not found again behind home.
 */
import { backOrHome } from '../../framework/navigation';
import { useViewBackButton } from '../../framework/view-lifetime';

export { backOrHome };

/** The phone's back button on this screen does the same as its bar's arrow. */
export function useBackOrHome(steps: number): void {
  useViewBackButton(() => backOrHome(steps));
}
