import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';

/**
 * The cards a long list builds without waiting for the reader; past them, the next ones come as
 * the reader comes near their end.
 */
export const REVEAL_AHEAD = 24;

/**
 * The project cards built in one task. A card with its pictures costs about 8 ms on a mid-range
 * phone: three a task keep each task short, and the first screenful is drawn before the next ones
 * are built, a step a frame. A unit row costs half as much: built eight a step, the units' page
 * was held up no less (Lighthouse's blocking time 137 against 110 ms, three runs each), so a
 * list builds its first REVEAL_AHEAD in one step unless it is given a smaller one.
 */
export const PROJECT_CARD_STEP = 3;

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
 * A long list built as the user scrolls to it: the first cards a step at a time, the next ones
 * when the end of those comes within a screen's height. A list of cards with pictures costs its page
 * seconds and hundreds of MiB for every thousand cards built at once; nobody reads more than a
 * few screens of them. What has been built stays built: a new search or a refresh on a return
 * keeps as many cards as the user had reached, so the page never shrinks under the reader.
 */
export function useRevealed<T>(list: () => readonly T[] | null | undefined, step = REVEAL_AHEAD): Revealed<T> {
  const shown = ref(step);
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
      // A marker observed anew reports at once, after the frame that shows the cards before it,
      // whether it is near: anywhere until REVEAL_AHEAD are built, a step a frame; then within a
      // screen's height. It is observed against the content that scrolls between the bars:
      // against the screen, the margin would stop at that content's edge, which clips the marker,
      // and the next cards would come only once the end was already in view.
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) shown.value += step;
        },
        {
          root: marker.closest('.screen-content'),
          rootMargin: shown.value < REVEAL_AHEAD ? '1000000px 0px' : '100% 0px',
        },
      );
      observer.observe(marker);
      onCleanup(() => observer.disconnect());
    },
    { flush: 'post' },
  );
  return { items, more, shown, end };
}
