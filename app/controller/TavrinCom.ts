import type { Env } from './env';
import type { CtrlState } from './state';
import { assembleController } from './assemble';
import type { runtimeOperations } from '../runtime/operations';
import { tenderOperations } from '../features/tenders/operations';
import { fatwaOperations } from '../features/fatwa/operations';
import { projectsOperations } from '../features/projects/operations';
import { projectDetailsOperations } from '../features/project-details/operations';
import { homeOperations } from '../features/home/operations';
import { givingOperations } from '../features/giving/operations';
import { smsOperations } from '../features/sms/operations';
import { waqfyOperations } from '../features/waqfy/operations';
import { willOperations } from '../features/will/operations';
import { maintenanceOperations } from '../features/maintenance/operations';
import { chequeOperations } from '../features/cheques/operations';
import { unitsOperations } from '../features/units/operations';
import { donorOperations } from '../features/donor/operations';
import { fruitsOperations } from '../features/fruits/operations';
import { verificationOperations } from '../verification/operations';

/**
 * The screen controller: one reactive object per page holding the state defaults and the
 * operations of the features. A feature joins by adding its operations function here; a page
 * loads only the features its screen names (`operations` in screens.ts).
 */
const features = [
  verificationOperations,
  tenderOperations,
  fatwaOperations,
  chequeOperations,
  donorOperations,
  fruitsOperations,
  maintenanceOperations,
  waqfyOperations,
  willOperations,
  givingOperations,
  smsOperations,
  projectsOperations,
  projectDetailsOperations,
  homeOperations,
  unitsOperations,
] as const;

type Operations = ReturnType<(typeof features)[number] | typeof runtimeOperations>;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

export type TavrinCtrl = CtrlState & UnionToIntersection<Operations>;

/** A controller with every feature's operations, as the unit tests use it. */
export function createController(env: Env): TavrinCtrl {
  return assembleController(env, features);
}
