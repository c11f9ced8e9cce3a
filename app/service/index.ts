import { createServiceClient } from './client';
import { settings } from './settings';

export { FailureMessages } from './messages';
export { serviceMethods } from '../../contract/methods';
export type { MethodName } from '../../contract/methods';
export type { ServiceClient, ServiceResult, Value } from './client';
export { settings };

/** The client of this build, talking to the configured service. */
export const service = createServiceClient(settings);
