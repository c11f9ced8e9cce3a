import { nextTick, onBeforeUnmount, ref, watch, type WatchSource } from 'vue';
import { openLayer, type LayerHandle } from '../runtime/layers';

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
      layer = openLayer(name, onBack);
    }
    if (!isOpen && el.open) el.close();
    if (!isOpen) {
      layer?.close();
      layer = undefined;
    }
  }

  watch(open, (isOpen) => void sync(isOpen), { immediate: true });
  onBeforeUnmount(() => layer?.close());
  return dialog;
}
