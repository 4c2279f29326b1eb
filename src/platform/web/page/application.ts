// The seam between the page shell and the application: once the channel is up and the platform
// installed, the shell hands the React root to the application's start function.

import type { Root } from 'react-dom/client';
import { Neighbours } from '../../../core/neighbour-services';
import { main } from '../../../korrin_tarvo/main';
import type { Platform } from '../../ports';
import { startPlaceholder } from './placeholder-start-screen';
import type { Language } from './texts';

export interface ApplicationContext {
  readonly root: Root;
  readonly platform: Platform;
  readonly language: Language;
}

export type StartApplication = (context: ApplicationContext) => Promise<void>;

/**
 * Starts the application as its main entry does on a device: the backbone, then the application
 * step, whose UI tree is the placeholder start screen for now. Rejects with a start-up failure, of
 * the backbone or of the application step, for the shell to show.
 */
export const startApplication: StartApplication = async (context) => {
  Neighbours.applicationUi.bind(() => ({ run: () => startPlaceholder(context) }));
  const { applicationStep } = await main();
  await applicationStep;
};
