/* eslint-disable vue/one-component-per-file -- the action sheet mounts a throwaway app beside the popup wrapper */
/**
 * Thin wrappers over the mobile kit's dialog, action sheet and popup: while
 * one is open, a back press closes it (as a cancel) before anything else.
 * Screens load this module with their own chunk; the shell does not.
 */
import { computed, createApp, defineComponent, h, ref, type PropType } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import { Popup } from 'vant/es/popup';
import { closeDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import 'vant/es/popup/style/index';
import { openOverlay, trackOverlay } from './overlays';

export interface DialogTexts {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
}

function dialog(texts: DialogTexts, withCancel: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const release = openOverlay(() => {
      closeDialog();
      settle(false);
    });
    function settle(value: boolean): void {
      if (settled) return;
      settled = true;
      release();
      resolve(value);
    }
    showDialog({
      title: texts.title,
      message: texts.message,
      showCancelButton: withCancel,
      confirmButtonText: texts.confirmText ?? '确定',
      cancelButtonText: texts.cancelText ?? '取消',
    }).then(
      () => settle(true),
      () => settle(false),
    );
  });
}

/** An alert; resolves when it closes. */
export async function alertDialog(texts: DialogTexts): Promise<void> {
  await dialog(texts, false);
}

/** A confirmation: true on confirm, false on cancel or a back press. */
export function confirmDialog(texts: DialogTexts): Promise<boolean> {
  return dialog(texts, true);
}

export interface ActionSheetOptions {
  title?: string;
  actions: readonly string[];
  cancelText?: string;
  /** A class on the sheet, for a screen's own look of its entries. */
  className?: string;
}

/** An action sheet: the index of the chosen action, or null when cancelled. */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise<number | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.actions.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          class: options.className,
          // The sheet closes itself after the choice, so the choice is known before the close.
          closeOnClickAction: false,
          'onUpdate:show': (open: boolean) => {
            if (!open) finish(null);
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          onClosed: () => {
            sheet.unmount();
            host.remove();
          },
        }),
    });
    const release = openOverlay(() => finish(null));
    function finish(value: number | null): void {
      if (settled) return;
      settled = true;
      release();
      show.value = false;
      resolve(value);
    }
    sheet.mount(host);
  });
}

/** The kit's popup (`v-model:show`), closed by a back press while open. */
export const ShopPopup = defineComponent({
  name: 'ShopPopup',
  inheritAttrs: false,
  props: {
    show: { type: Boolean, default: false },
    position: { type: String as PropType<'center' | 'top' | 'bottom' | 'left' | 'right'>, default: 'center' },
  },
  emits: ['update:show'],
  setup(props, { attrs, emit, slots }) {
    const open = computed(() => props.show);
    trackOverlay(open, () => emit('update:show', false));
    return () =>
      h(
        Popup,
        { ...attrs, show: props.show, position: props.position, 'onUpdate:show': (value: boolean) => emit('update:show', value) },
        slots,
      );
  },
});
