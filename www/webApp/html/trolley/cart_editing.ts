/**
 * The cart's edit mode: "编辑" counts the ticked entries, the rows report
 * each tick up, "全选" ticks or clears them all, and "删除" removes the ticked
 * entries after "确定删除？". Leaving the cart ends the edit mode.
 */
import { ref, toRaw, type ComputedRef } from 'vue';
import { EV } from '../../framework/events';
import type { Scope } from '../../framework/scope';
import type { ViewChannel } from '../../framework/view-events';
import type { ViewFeedback } from '../../components/page-kit/view_feedback';
import type { ChoicePopup } from '../pay/choice_popup';
import { trolleyInfo, type CartItem } from './trolley_service';

export interface CartEditing {
  scope: Scope;
  view: ViewChannel;
  /** The page's proxies of the store's entries. */
  allgoods: ComputedRef<CartItem[]>;
  toast: ViewFeedback['toast'];
  popup: ChoicePopup;
  /** After a delete. */
  onDeleted(): void;
}

export function cartEditing({ scope, view, allgoods, toast, popup, onDeleted }: CartEditing) {
  const isEditing = ref(false);
  const selectNumber = ref(0);
  const isSelectedAll = ref(false);

  // The list length is read on each tick, not stored: with three entries, a count going from 2 to
  // 3 turns the flag on, and one going back to 2 turns it off.
  function markAll(): void {
    isSelectedAll.value = selectNumber.value === allgoods.value.length;
  }

  scope.$on(EV.CHANGE_TO_EDIT, () => {
    isEditing.value = true;
  });
  scope.$on(EV.CHANGE_TO_COUNT, () => {
    isEditing.value = false;
  });
  scope.$on(EV.ADD_SELECT_NUMBER, () => {
    selectNumber.value++;
    markAll();
  });
  scope.$on(EV.REDUCE_SELECT_NUMBER, () => {
    selectNumber.value--;
    markAll();
  });

  // The emit switches the mode through the listener above. The count is then taken afresh from the
  // entries, because ticks live on them and may outlast an earlier edit.
  function editGoods(): void {
    scope.$emit(EV.CHANGE_TO_EDIT);
    selectNumber.value = allgoods.value.filter((entry) => entry.isSelected).length;
  }

  function cancallEdit(): void {
    scope.$emit(EV.CHANGE_TO_COUNT);
  }

  // The entries are ticked here directly, without the per-row events, so the count has to be set
  // outright to the list length or to 0.
  function chooseAllGoods(): void {
    const on = !isSelectedAll.value;
    for (const entry of allgoods.value) entry.isSelected = on;
    selectNumber.value = on ? allgoods.value.length : 0;
    isSelectedAll.value = on;
  }

  function deleteTicked(): void {
    // The store finds entries by object identity, so the page's proxies must be unwrapped first; a
    // proxy would match nothing and stay in the cart.
    trolleyInfo.removeGoodsItem(allgoods.value.filter((entry) => entry.isSelected).map((entry) => toRaw(entry)));
    selectNumber.value = 0;
    isSelectedAll.value = false;
    cancallEdit();
    // Runs last, so the callback already sees the shortened list.
    onDeleted();
  }

  function showPop(): void {
    // An empty selection stops here, before the popup opens.
    if (selectNumber.value === 0) {
      toast.showError('请选择要删除的商品');
      return;
    }
    popup.open('确定删除？', [{ text: '取消' }, { text: '确定', strong: true, run: deleteTicked }], 0);
  }

  view.on('leave', () => {
    if (isEditing.value) cancallEdit();
  });

  return { isEditing, selectNumber, isSelectedAll, editGoods, cancallEdit, chooseAllGoods, showPop };
}
