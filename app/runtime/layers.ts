/**
 * Panels, alerts and the side menu are layers over the screen, and each open layer is one
 * entry of the browser's history (state `{ tavrinLayer: <name> }`). So the phone's back
 * gesture, the browser's back button and a shell's hardware back button (which calls
 * `history.back()`) all close the top layer before they leave the screen, and the history
 * stays the one record of what is open.
 *
 * - Opening a layer pushes its entry.
 * - A `popstate` that was not ours closes the top layer.
 * - A layer closed by its own control (a button, Escape, an operation) pops its entry, and the
 *   `popstate` that follows is expected and closes nothing.
 */

interface Layer {
  name: string;
  onBack: () => void;
}

export interface LayerHandle {
  /** The layer was closed by its own control: its history entry goes. Safe to call twice. */
  close(): void;
}

const stack: Layer[] = [];
/** `popstate` events that our own `history.back()` calls will cause. */
let expectedPops = 0;
/** Our entries above the screen's own, pops on their way already counted off. */
let entriesAbove = 0;
/** Layers opened while one of our pops is still on its way: pushed once it has arrived. */
const waiting: (() => void)[] = [];
let history: History | undefined;
const listening = new WeakSet<Window>();

function isLayerState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tavrinLayer' in state;
}

function onPopState(): void {
  if (expectedPops > 0) {
    expectedPops--;
    if (expectedPops === 0) for (const push of waiting.splice(0)) push();
    return;
  }
  entriesAbove = Math.max(0, entriesAbove - 1);
  const top = stack.pop();
  top?.onBack();
}

function stepBack(): void {
  if (!history) return;
  expectedPops++;
  history.back();
}

/**
 * Called once per page. A page reloaded at a layer's entry (the layer itself is gone with the
 * old page) steps off that entry, so one back gesture is never spent on nothing.
 */
export function installLayers(target: Window): void {
  if (history !== target.history) {
    // Another page's layers (a test's earlier page) are not this one's.
    stack.length = 0;
    waiting.length = 0;
    expectedPops = 0;
    entriesAbove = 0;
  }
  history = target.history;
  if (!listening.has(target)) target.addEventListener('popstate', onPopState);
  listening.add(target);
  if (isLayerState(history.state) && stack.length === 0) stepBack();
}

/** Opens a layer named `name`; `onBack` closes it when the user goes back. */
export function openLayer(name: string, onBack: () => void): LayerHandle {
  const layer: Layer = { name, onBack };
  const push = () => {
    // Closed again before its entry could be pushed.
    if (!stack.includes(layer)) return;
    if (!history) return;
    history.pushState({ tavrinLayer: name }, '');
    entriesAbove++;
  };
  stack.push(layer);
  if (expectedPops > 0) waiting.push(push);
  else push();
  return {
    close() {
      const at = stack.indexOf(layer);
      if (at < 0) return;
      stack.splice(at, 1);
      const waitingAt = waiting.indexOf(push);
      if (waitingAt >= 0) waiting.splice(waitingAt, 1);
      else if (history) {
        entriesAbove--;
        stepBack();
      }
    },
  };
}

/** Runs `then` once the entries of layers just closed have left the history. */
export function whenSettled(then: () => void): void {
  if (expectedPops > 0) waiting.push(then);
  else then();
}

/**
 * Leaves the screen for the one before it in the history: past the entries of the layers
 * still open, which stay open on this page should the user come forward to it again.
 */
export function leaveToPreviousScreen(target: Window): void {
  const steps = entriesAbove + 1;
  stack.length = 0;
  waiting.length = 0;
  entriesAbove = 0;
  const go = () => target.history.go(-steps);
  // Counted from where our own pops still on their way will have left the history.
  if (expectedPops > 0) waiting.push(go);
  else go();
}
