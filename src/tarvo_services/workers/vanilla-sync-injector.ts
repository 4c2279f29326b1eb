import type { Injector } from '../../core/injector';
import { syncToken } from '../injection-tokens';
import { registerSyncWorkers } from './register-sync-workers';

/** Registers every register worker by its record type: each lookup builds a new worker with its restriction. */
export function syncWorkerInjector(injector: Injector): Injector {
  for (const [make, restriction] of registerSyncWorkers) {
    const probe = make();
    injector.registerArg(syncToken(probe.recordType), () => {
      const worker = make();
      worker.restriction = restriction();
      return worker;
    });
  }
  return injector;
}
