// Test support: a page realm in a process of its own over a given data folder, so that a test can
// kill it in the middle of a registration and start it again.
//   register <data dir> <CA file> <register address> <token> <PIN>: registers and prints the status
//   reconcile <data dir> <CA file>: reconciles the stored accounts and prints their unique ids
//   start <data dir> <CA file>: runs the application context's start and prints the stored and the
//     selected account ids
//   remove <data dir> <CA file>: removes the login of the first stored account and prints the outcome
//   sync <data dir> <CA file> <count>: starts, runs the start screen's synchronisation of the selected
//     account and prints how many of its grades are stored once there are <count> or 20 s have passed
/* eslint-disable no-restricted-imports, no-restricted-globals -- test support: a realm process on the Node platform */
import { readFileSync } from 'node:fs';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { useRemoteHttpConfig } from '../../api/testing/remote-http-config';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { BackboneState } from '../../core/backbone-state';
import { Injector } from '../../core/injector';
import { TokenAuthDto } from '../../model/registration/registration-tokens';
import { createNodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { DomainComponent } from '../domain-component';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { StorageScope } from '../../common/database/storage-scope';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { AppContext, SelectedAccount } from '../app-context';
import { DataSynchronizationComponent } from '../data-synchronization-component';
import { ProfilesSynchronizationComponent } from '../profiles-synchronization-component';
import { registerServicesInjector, TarvoAccountRowDriver } from '../../tarvo_services/register-services';
import { bindSyncServices } from '../../tarvo_services/sync-services-binding';
import { TarvoComponent } from '../tarvo-component';

async function openRealm(dataDir: string, caFile: string): Promise<void> {
  installPlatform(await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } }));
  BackboneState.platformId = 'A_Huawei';
  await KorrinHttpOverrides.install({ trustedCertificates: [readFileSync(caFile, 'utf8')] });
  useRemoteHttpConfig({ retries: 1, timeout: 30 });
  await installTestPlugins(
    Injector.combined([{ injector: VanillaApiInjectorPlugin.injector }, { injector: registerServicesInjector() }]),
    [new TarvoAccountRowDriver()],
  );
  bindSyncServices();
}

async function run(): Promise<unknown> {
  const [mode, dataDir, caFile, url, token, pin] = process.argv.slice(2);
  if (dataDir === undefined || caFile === undefined) throw new Error('data folder and CA file are required');
  await openRealm(dataDir, caFile);
  if (mode === 'register') {
    const status = await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: pin ?? '', token: token ?? '' })],
      Domain.noDomain,
      url ?? '',
    );
    return { status: status.status.code };
  }
  if (mode === 'reconcile') {
    await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0);
    return (await DomainComponent.instance.getDomains(TarvoAccount)).map((domain) => domain.uniqueId);
  }
  if (mode === 'start') {
    await AppContext.instance.finishStartUp();
    return {
      accounts: (await DomainComponent.instance.getDomains(TarvoAccount)).map((domain) => domain.uniqueId),
      selected: SelectedAccount.instance.domain.uniqueId,
    };
  }
  if (mode === 'sync') {
    await AppContext.instance.finishStartUp();
    const domain = SelectedAccount.instance.domain;
    DataSynchronizationComponent.instance.startDelayMs = 0;
    await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions(), { domains: [domain] });
    // The run goes on in the work bus after the call returns.
    const db = await (await domain.provider.getDefinition(StorageScope.user)).connection();
    let count = 0;
    for (let waited = 0; waited < 20_000 && count < Number(url); waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      count = Number((await db.query('SELECT COUNT(*) AS c FROM Grades'))[0]?.c);
    }
    return count;
  }
  if (mode === 'remove') {
    const domain = (await DomainComponent.instance.getDomains(TarvoAccount))[0] as Domain<TarvoAccount>;
    return TarvoComponent.instance.deleteByLogin(domain, domain.payload.login!);
  }
  throw new Error(`Unknown mode ${String(mode)}`);
}

run().then(
  (result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
    process.exit(0);
  },
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
