/**
 * Phones are tapped twice, and tapped on before an answer comes. Two rules keep a screen to
 * one coherent state:
 * - a sending action runs once at a time: a second press while its call is under way gets the
 *   first press's outcome and sends nothing (no second code, no second record);
 * - a panel filled by an answer shows only the answer to the last thing asked of it: an older
 *   answer that arrives later is dropped.
 */

type Operation = (...args: never[]) => unknown;

/**
 * The same operations, those named running once at a time: a call while one is under way
 * returns the pending outcome instead of starting another.
 */
export function oneAtATime<T extends object>(operations: T, names: readonly (keyof T & string)[]): T {
  const guarded = { ...operations };
  for (const name of names) {
    const run = operations[name] as Operation;
    let pending: Promise<unknown> | undefined;
    (guarded as Record<string, unknown>)[name] = (...args: never[]) => {
      if (pending) return pending;
      const outcome = run(...args);
      if (!(outcome instanceof Promise)) return outcome;
      pending = outcome.finally(() => {
        pending = undefined;
      });
      return pending;
    };
  }
  return guarded;
}

/** Each call starts a request of its own; what it returns tells whether that request is still the last one asked. */
export function latestRequest(): () => () => boolean {
  let serial = 0;
  return () => {
    const mine = ++serial;
    return () => mine === serial;
  };
}
