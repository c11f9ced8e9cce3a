/**
 * Types the plain JavaScript of build-state.mjs for TypeScript callers.
 */
type Env = Record<string, string | undefined>;
export const APP_MARKER: string;
export function buildSettings(env: Env): Record<string, string>;
export function writeAppMarker(outDir: string, env: Env): void;
/**
 * `outDir` is used as given, not joined to `root`.
 */
export function appIsCurrent(root: string, outDir: string, env: Env): boolean;
export function serviceIsCurrent(root: string, output: string, inputsList: string): boolean;
