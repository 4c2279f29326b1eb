// The seam between the page shell and the application: once the channel is up and the platform
// installed, the shell hands the React root to the application's start function.

import type { Root } from 'react-dom/client';
import type { Platform } from '../../ports';
import type { Language } from './texts';

export interface ApplicationContext {
  readonly root: Root;
  readonly platform: Platform;
  readonly language: Language;
}

export type StartApplication = (context: ApplicationContext) => Promise<void>;

export { startPlaceholder as startApplication } from './placeholder-start-screen';
