/**
 * Whether the page runs inside the phone shell. The shell injects its bridge before any
 * script of the page runs, so the bridge alone tells; asking the shell's runtime instead
 * would put that runtime into every page of the web build, where it never runs.
 */
export function inNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const win = window as Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
