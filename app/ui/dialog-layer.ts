import { nextTick, onBeforeUnmount, ref, shallowRef, watch, type WatchSource } from 'vue';
import { openLayer, type LayerHandle } from '../runtime/layers';

/**
 * The modal dialogs open now, the most recently opened last. A modal dialog makes the rest of
 * the page inert and covers it, so what must stay above everything (the loader) goes into it.
 */
export const openDialogs = shallowRef<readonly HTMLDialogElement[]>([]);

export function dialogShown(el: HTMLDialogElement): void {
  openDialogs.value = [...openDialogs.value.filter((d) => d !== el), el];
}

export function dialogHidden(el: HTMLDialogElement): void {
  if (openDialogs.value.includes(el)) openDialogs.value = openDialogs.value.filter((d) => d !== el);
}

/**
 * Keeps a modal `<dialog>` in step with an open flag, and makes each opening a layer of the
 * history: going back closes it by calling `onBack`, which must clear the flag.
 */
export function useDialogLayer(name: string, open: WatchSource<boolean>, onBack: () => void) {
  const dialog = ref<HTMLDialogElement | null>(null);
  let layer: LayerHandle | undefined;

  async function sync(isOpen: boolean): Promise<void> {
    await nextTick();
    const el = dialog.value;
    if (!el) return;
    if (isOpen && !el.open) {
      el.showModal();
      dialogShown(el);
      layer = openLayer(name, onBack);
    }
    if (!isOpen && el.open) el.close();
    if (!isOpen) {
      dialogHidden(el);
      layer?.close();
      layer = undefined;
    }
  }

  watch(open, (isOpen) => void sync(isOpen), { immediate: true });
  onBeforeUnmount(() => {
    layer?.close();
    if (dialog.value) dialogHidden(dialog.value);
  });
  return dialog;
}
