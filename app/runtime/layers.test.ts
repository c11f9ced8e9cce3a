/*
 * Tests how open layers and history entries stay in step, using a fake window whose moves wait in
 * a queue. A test installs the layers on it, opens or closes some, then calls `settle` to let the
 * queued moves happen and `popstate` fire. Until then the index stays put, which lets a test act
 * while a move is still pending.
 */
import { describe, expect, it } from 'vitest';
import { installLayers, leaveToPreviousScreen, openLayer } from './layers';

/** A window whose history behaves as a browser's: traversals are queued and fire `popstate` later. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners: (() => void)[] = [];
  const queue: number[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops whatever lay ahead of the current entry, as a browser does.
      entries.splice(index + 1, Infinity, state);
      index++;
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      queue.push(delta);
    },
  };
  const left: number[] = [];
  const target = {
    history,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'popstate') listeners.push(listener);
    },
  } as unknown as Window;
  /** Runs the queued traversals; one that leaves the first page's entries is a move to another page. */
  function settle() {
    while (queue.length > 0) {
      const delta = queue.shift() as number;
      // From index 2, a move of -3 would land on -1, before the page's first entry: it is recorded
      // as leaving, and neither the index nor the listeners are touched.
      if (index + delta < 0) {
        left.push(delta);
        continue;
      }
      index += delta;
      // Listeners run after the index has moved, so they read the new state; a move they queue is
      // handled by this same loop.
      for (const listener of listeners) listener();
    }
  }
  return { target, entries, settle, left, index: () => index };
}

describe('layers in the history', () => {
  it('going back closes the top layer only; a layer closed by its control takes its entry along', () => {
    const page = fakeWindow();
    installLayers(page.target);
    const closed: string[] = [];
    openLayer('panel', () => closed.push('panel'));
    openLayer('alert', () => closed.push('alert'));
    expect(page.entries).toEqual([null, { tavrinLayer: 'panel' }, { tavrinLayer: 'alert' }]);

    page.target.history.back();
    page.settle();
    expect(closed).toEqual(['alert']);

    const panel = openLayer('panel-2', () => closed.push('panel-2'));
    panel.close();
    // The second close must queue nothing: one step goes from index 2 to 1, another would reach 0
    // and take the first panel's entry. The layer's callback stays silent when its own control
    // closes it.
    panel.close();
    page.settle();
    expect(closed).toEqual(['alert']);
    expect(page.index()).toBe(1);
  });

  it('a layer opened while the entry of one just closed is on its way is pushed after it', () => {
    const page = fakeWindow();
    installLayers(page.target);
    const first = openLayer('send', () => undefined);
    first.close();
    const closed: string[] = [];
    openLayer('confirmation', () => closed.push('confirmation'));
    page.settle();
    // Pushed at once, the confirmation would sit at index 2 and the pending step back would leave
    // it for the closed layer's entry. The slice ignores entries ahead of the current one.
    expect(page.entries.slice(0, page.index() + 1)).toEqual([null, { tavrinLayer: 'confirmation' }]);
    page.target.history.back();
    page.settle();
    expect(closed).toEqual(['confirmation']);
  });

  it('leaving for the previous screen passes over the entries of the layers still open', () => {
    const page = fakeWindow();
    installLayers(page.target);
    openLayer('panel', () => undefined);
    openLayer('confirmation', () => undefined);
    leaveToPreviousScreen(page.target);
    page.settle();
    // Two open layers put the page at index 2, so two steps reach its own entry and the third
    // leaves it.
    expect(page.left).toEqual([-3]);
  });
});
