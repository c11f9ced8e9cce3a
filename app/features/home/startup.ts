import type { StartupStep } from '../../runtime/frame';

export const Home: StartupStep = (ctrl) => void ctrl.GetHomePageProjects();
