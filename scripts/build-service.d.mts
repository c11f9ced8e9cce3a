/**
 * Types build-service.mjs for TypeScript callers; its paths are relative to `root`.
 */
export const serviceEntry: string;
export const serviceOutput: string;
export const serviceInputs: string;
export function buildService(root?: string): Promise<void>;
