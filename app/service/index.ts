/*
 * Gathers the service client, its failure texts, the build's settings and their types behind one
 * import.
 */
import { settings } from './settings';

export { createServiceClient } from './client';
export { FailureMessages } from './messages';
export type { MethodName } from '../../contract/methods';
export type { MethodRows, ServiceClient, ServiceResult, Value } from './client';
export { settings };
