import { createServiceClient } from './client';
import { settings } from './settings';

export { FailureMessages } from './messages';
export { serviceMethods } from './methods';
export type { MethodName } from './methods';
export type { ServiceClient, ServiceResult, Value } from './client';
export { settings };

/** The client of this build, talking to the configured service. */
export const service = createServiceClient(settings);
