// @vitest-environment happy-dom
import { effectScope, nextTick, ref, shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { drawRows, setAttribute, setText, useDrawnRows, type RowDrawing } from './drawn-rows';

interface Item {
  text: string;
  link?: string;
}

/**
 * `fill` reaches the link as the row's first element, so it depends on the structure `create`
 * builds. It sets text, link and index each time, since a reused row still carries those of its
 * former item.
 */
const drawing: RowDrawing<Item> = {
  create(doc) {
    const row = doc.createElement('li');
    row.append(doc.createElement('a'));
    return row;
  },
  fill(row, item, index) {
    const link = row.firstElementChild as Element;
    setText(link, item.text);
    setAttribute(link, 'href', item.link);
    setAttribute(link, 'data-index', String(index));
  },
};

const items = (...texts: string[]) => texts.map((text) => ({ text, link: `https://a.example/${text}` }));
const shownIn = (list: Element) => [...list.children].map((row) => row.textContent);

describe('rows drawn with plain DOM calls', () => {
  it.each([
    ['drawn at first', [], ['a', 'b', 'c']],
    ['narrowed', ['a', 'b', 'c', 'd'], ['c']],
    ['widened', ['a'], ['b', 'c', 'd']],
    ['emptied', ['a', 'b'], []],
    ['the same again', ['a', 'b'], ['a', 'b']],
  ])('%s: the list shows the new items in order, each row numbered by its place', (_case, before, after) => {
    const list = document.createElement('ul');
    // Builds the starting rows, so that the second draw meets a list already filled. In the
    // narrowed case four rows become one: row 0 is refilled with `c` and the other three are
    // removed. In the widened case row 0 turns from `a` to `b`, and two new rows get the indexes 1
    // and 2.
    drawRows(list, items(...before), drawing);
    drawRows(list, items(...after), drawing);
    expect(shownIn(list)).toEqual(after);
    expect([...list.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.dataset.index])).toEqual(
      after.map((text, i) => [`https://a.example/${text}`, String(i)]),
    );
  });

  it('keeps the element of every row still in the list, so a focused link stays focused', () => {
    const list = document.createElement('ul');
    // An element takes focus only while it is in the document, so this list has to be attached.
    document.body.append(list);
    drawRows(list, items('a', 'b', 'c'), drawing);
    const second = list.children[1].firstElementChild as HTMLAnchorElement;
    second.focus();
    drawRows(list, items('a', 'b', 'c'), drawing);
    // Fewer and different items: the second row now shows `y`, yet must be the same element,
    // because rows are kept by position and not by content.
    drawRows(list, items('x', 'y'), drawing);
    expect(list.children[1].firstElementChild).toBe(second);
    expect(document.activeElement).toBe(second);
    list.remove();
  });

  it('takes away a link the item no longer has', () => {
    const list = document.createElement('ul');
    drawRows(list, items('a'), drawing);
    // The reused row still has the first item's `href`; the missing `link` reaches `setAttribute`
    // as undefined, which removes it.
    drawRows(list, [{ text: 'a' }], drawing);
    expect(list.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('draws again when the list is replaced, once the list element is there', async () => {
    const element = ref<Element | null>(null);
    const shown = shallowRef(items('a'));
    // Owns the effect in place of a component, so that `stop` can end it.
    const scope = effectScope();
    scope.run(() => useDrawnRows(element, () => shown.value, drawing));
    const list = document.createElement('ul');
    // The first run found no element and drew nothing, but it had read both sources, so setting
    // either one runs it again.
    element.value = list;
    await nextTick();
    expect(shownIn(list)).toEqual(['a']);
    // A `shallowRef` notices only a new array, not a change inside the old one. The redraw is
    // flushed after the tick, hence the wait.
    shown.value = items('b', 'c');
    await nextTick();
    expect(shownIn(list)).toEqual(['b', 'c']);
    scope.stop();
  });
});
