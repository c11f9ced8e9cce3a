/*
 * Gives the in-form code fields their request for a new code, joining the feature table, the
 * number check and the verification procedure.
 */
import type { Env } from '../controller/env';
import type { CtrlState } from '../controller/state';
import { VerificationFeatures, type VerificationFeature } from './features';
import { requestNewCode, type VerificationEnd } from './procedure';
import { CheckValidMobile } from './validators';
import { oneAtATime } from '../runtime/one-at-a-time';

/** Operations the in-form code fields share. */
export function verificationOperations(ctrl: CtrlState, env: Env) {
  const operations = {
    async RequestNewCode(feature: VerificationFeature): Promise<VerificationEnd | undefined> {
      const params = VerificationFeatures[feature];
      // Waqfy keeps its number in `WaqfyUserMobile`, so the field name comes from the feature's
      // entry.
      const number = (ctrl as unknown as Record<string, unknown>)[params.numberField];
      // A number that fails the check ends here with undefined, before the procedure is started.
      if (!CheckValidMobile(number, env)) return undefined;
      return requestNewCode(ctrl, env, params);
    },
  };
  return oneAtATime(operations, ['RequestNewCode']);
}
