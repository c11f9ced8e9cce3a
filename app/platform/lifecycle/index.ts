/*
 * Chooses between the phone and browser lifecycle once, when this module is first evaluated, so
 * the shell's bridge must already be on the window by then.
 */
import { inNativeShell } from '../shell';
import { nativeLifecycle } from './native';
import type { LifecycleFacility } from './types';
import { webLifecycle } from './web';

export type { LifecycleFacility } from './types';

export const lifecycle: LifecycleFacility = inNativeShell() ? nativeLifecycle : webLifecycle;
