import { Paths } from '../../../core/paths';
import type { RouteRow } from './route-table';

/** The registration tree, the same with and without an account. */
export const registerRoutes: RouteRow = {
  paths: Paths.register,
  children: [
    { paths: Paths.registerByForm },
    { paths: Paths.registerByQr },
    { paths: Paths.registerByMalvo, required: ['String'] },
    { paths: Paths.landingByMalvo, required: ['Domain<QuorvelAccount>'] },
    { paths: Paths.registerByInstruction },
  ],
};
