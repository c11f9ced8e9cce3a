// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { inNativeShell } from '.';

const win = window as unknown as Record<string, unknown>;

describe('inNativeShell', () => {
  // The window is shared by the cases: a left-over `androidBridge` would make the Safari case
  // answer true.
  afterEach(() => {
    delete win.androidBridge;
    delete win.webkit;
  });

  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, whose message handlers have no bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s → %s', (_label, globals, expected) => {
    // Setting the globals after the import is enough, because the function reads the window on
    // each call.
    Object.assign(win, globals);
    expect(inNativeShell()).toBe(expected);
  });
});
