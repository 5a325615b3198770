/** A plain browser: the share button's copy text goes to the clipboard, and the follow-up runs at once. */
import { ToastUtils } from '../../utils/toastUtil';
import { copyText } from '../thirdParty/platform_roads';
import { COPY_FAILED, type ShareDone, type ShareInputs } from './share_types';

function clearSelection(): void {
  try {
    window.getSelection?.()?.removeAllRanges();
  } catch {
    // Nothing selected, or no selection to clear.
  }
}

export function useBrowserCopy(inputs: ShareInputs, copiedText: string, done: ShareDone) {
  return function browserCopy(): void {
    copyText(inputs.copyText).then(
      () => {
        clearSelection();
        ToastUtils.showSuccess(copiedText);
      },
      () => ToastUtils.showError(COPY_FAILED),
    );
    // At once, without waiting for the copy.
    done('copy');
  };
}
