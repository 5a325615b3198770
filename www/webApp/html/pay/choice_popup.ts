/**
 * A screen's popup with a bold title and one or two buttons, held in the
 * controller (so controller tests can answer it) and drawn by ChoicePopup.vue.
 * A back press closes it as the button the screen names for that.
 */
import { reactive } from 'vue';
import { onViewDestroy } from '../../framework/view-lifetime';

export interface PopupButton {
  text: string;
  /** Bold and red. */
  strong?: boolean;
  run?: () => void;
}

export interface ChoicePopup {
  readonly show: boolean;
  readonly title: string;
  readonly buttons: readonly PopupButton[];
  /** Opens it; `backIndex` is the button a back press counts as (none: a back press only closes it). */
  open(title: string, buttons: PopupButton[], backIndex?: number): void;
  /** The button at `index` was tapped: the popup closes, then its action runs. */
  choose(index: number): void;
  /** A back press. */
  back(): void;
  close(): void;
}

export function useChoicePopup(): ChoicePopup {
  let backIndex: number | undefined;
  const popup: ChoicePopup = reactive({
    show: false,
    title: '',
    buttons: [] as PopupButton[],
    open(title: string, buttons: PopupButton[], back?: number) {
      popup.close();
      backIndex = back;
      Object.assign(popup, { title, buttons, show: true });
    },
    choose(index: number) {
      if (!popup.show) return;
      const button = popup.buttons[index];
      popup.close();
      button?.run?.();
    },
    back() {
      if (backIndex === undefined) popup.close();
      else popup.choose(backIndex);
    },
    close() {
      (popup as { show: boolean }).show = false;
    },
  }) as ChoicePopup;
  onViewDestroy(() => popup.close());
  return popup;
}
