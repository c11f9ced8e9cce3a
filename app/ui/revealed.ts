import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';

/** The cards a long list builds at first, and adds each time the user comes near their end. */
export const REVEAL_STEP = 24;

export interface Revealed<T> {
  /** The first cards of the list, as many as the user has come near. */
  items: ComputedRef<readonly T[]>;
  /** Whether the list has more than are built: the end marker is drawn only then. */
  more: ComputedRef<boolean>;
  /** How many may be built; also the end marker's key, so that each growth observes a new marker. */
  shown: Ref<number>;
  /** The end marker, an empty element after the last card built. */
  end: Ref<HTMLElement | null>;
}

/**
 * A long list built as the user scrolls to it: the first cards at once, the next ones when the
 * end of those comes within a screen's height. A list of cards with pictures costs its page
 * seconds and hundreds of MiB for every thousand cards built at once; nobody reads more than a
 * few screens of them. What has been built stays built: a new search or a refresh on a return
 * keeps as many cards as the user had reached, so the page never shrinks under the reader.
 */
export function useRevealed<T>(list: () => readonly T[] | null | undefined): Revealed<T> {
  const shown = ref(REVEAL_STEP);
  const end = ref<HTMLElement | null>(null);
  const items = computed(() => (list() ?? []).slice(0, shown.value));
  const more = computed(() => (list()?.length ?? 0) > shown.value);
  watch(
    end,
    (marker, _before, onCleanup) => {
      if (!marker) return;
      // Without an observer (an old web view) the whole list is built, as before.
      if (typeof IntersectionObserver !== 'function') {
        shown.value = Infinity;
        return;
      }
      // A marker observed anew reports at once whether it is near: a short screenful of cards
      // brings the next ones straight away.
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) shown.value += REVEAL_STEP;
        },
        { rootMargin: '100% 0px' },
      );
      observer.observe(marker);
      onCleanup(() => observer.disconnect());
    },
    { flush: 'post' },
  );
  return { items, more, shown, end };
}
