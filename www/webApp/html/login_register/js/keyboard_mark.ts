/** Inside the app the login screen's document is marked while the phone's keyboard is open, so its bottom bar hides. */
import { getNativeBridge } from '../../../framework/native';
import { onViewDestroy } from '../../../framework/view-lifetime';

export const KEYBOARD_OPEN_CLASS = 'keyboard-open';

interface KeyboardEvents {
  addListener?: (
    event: string,
    listener: () => void,
  ) => Promise<{ remove?: () => unknown } | undefined> | { remove?: () => unknown } | undefined;
}

/** Made inside the screen's controller; the mark and the listeners go with its view. */
export function markKeyboard(): void {
  const keyboard = getNativeBridge()?.plugin<KeyboardEvents>('Keyboard');
  if (!keyboard || typeof keyboard.addListener !== 'function') return;
  const mark = (open: boolean) => () => document.body.classList.toggle(KEYBOARD_OPEN_CLASS, open);
  const handles = [keyboard.addListener('keyboardWillShow', mark(true)), keyboard.addListener('keyboardWillHide', mark(false))];
  onViewDestroy(() => {
    document.body.classList.remove(KEYBOARD_OPEN_CLASS);
    for (const handle of handles)
      void Promise.resolve(handle).then(
        (h) => h?.remove?.(),
        () => undefined,
      );
  });
}
