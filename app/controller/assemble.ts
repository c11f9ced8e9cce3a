import { reactive } from 'vue';
import type { Env } from './env';
import { defaultState, type CtrlState } from './state';
import type { TavrinCtrl } from './TavrinCom';
import { runtimeOperations } from '../runtime/operations';

/** A feature's operations, as its folder exports them. */
export type FeatureOperations = (ctrl: CtrlState, env: Env) => object;

/**
 * The controller of one page: every state default, the operations that belong to no feature,
 * and the operations of the features the page's screen uses. A page carries only the code of
 * its own features; the type still names every operation, as one controller serves every screen.
 */
export function assembleController(env: Env, features: readonly FeatureOperations[]): TavrinCtrl {
  const ctrl = reactive(defaultState()) as CtrlState;
  for (const operations of [runtimeOperations, ...features]) Object.assign(ctrl, operations(ctrl, env));
  return ctrl as TavrinCtrl;
}
