import { watchEffect, type Ref } from 'vue';

/** How one kind of row is drawn: its elements made once, then filled with each item it shows. */
export interface RowDrawing<T> {
  /** A row's elements, still empty: made once each time rows are added, and copied for each new one. */
  create(document: Document): HTMLElement;
  /** Puts an item into a row, a new one or one that showed another item before. */
  fill(row: HTMLElement, item: T, index: number): void;
}

/** Sets a text only where it differs, so a row that shows the same item again is not touched. */
export function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Sets or removes an attribute only where it differs. */
export function setAttribute(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * Makes the list's rows show `items`, by position: the rows already drawn are filled anew, the
 * missing ones made and added in one insertion, the extra ones removed in one. A row keeps its
 * element while its position stays in the list, so a refresh on a return leaves the link the
 * reader had focused where it was.
 */
export function drawRows<T>(list: Element, items: readonly T[], drawing: RowDrawing<T>): void {
  const rows = list.children;
  const drawn = rows.length;
  const kept = Math.min(drawn, items.length);
  for (let i = 0; i < kept; i++) drawing.fill(rows[i] as HTMLElement, items[i], i);
  if (drawn > items.length) {
    const range = list.ownerDocument.createRange();
    range.setStartBefore(rows[items.length]);
    range.setEndAfter(rows[drawn - 1]);
    range.deleteContents();
  } else if (items.length > drawn) {
    const doc = list.ownerDocument;
    const fragment = doc.createDocumentFragment();
    // Copies of one empty row: a thousand rows were made a fifth faster than element by element.
    const empty = drawing.create(doc);
    for (let i = drawn; i < items.length; i++) {
      const row = empty.cloneNode(true) as HTMLElement;
      drawing.fill(row, items[i], i);
      fragment.append(row);
    }
    list.append(fragment);
  }
}

/**
 * A list of a thousand rows and more, drawn with plain DOM calls rather than through the view's
 * virtual DOM, which costs several times as much for each row it builds or compares. The list
 * element must hold nothing of the view's own. What `items` and `fill` read is followed, so
 * the rows are drawn again when the list is replaced or the language switched.
 */
export function useDrawnRows<T>(list: Ref<Element | null>, items: () => readonly T[], drawing: RowDrawing<T>): void {
  watchEffect(
    () => {
      const element = list.value;
      const shown = items();
      if (element) drawRows(element, shown, drawing);
    },
    { flush: 'post' },
  );
}
