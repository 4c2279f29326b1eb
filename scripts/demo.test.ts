// The demo end to end: what it prints is enough to register with its simulator through the
// application's own registration, on the host's Node platform.

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSelector } from '../src/api/endpoints/server-selector';
import { useRemoteHttpConfig } from '../src/api/testing/remote-http-config';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { Domain } from '../src/common/domain/domain';
import { installTestPlugins } from '../src/common/testing/test-plugin-manager';
import { ApiStatus } from '../src/core/api-status';
import { BackboneState } from '../src/core/backbone-state';
import { EventBusHandler } from '../src/core/event-bus-handler';
import { Injector } from '../src/core/injector';
import { GradeRepository } from '../src/database/repositories/grade-repository';
import { TokenAuthDto } from '../src/model/registration/registration-tokens';
import { readLaunchFile } from '../src/host/launch-file';
import { platform } from '../src/platform/platform';
import { registerServicesInjector, TarvoAccountRowDriver } from '../src/tarvo_services/register-services';
import { bindSyncServices } from '../src/tarvo_services/sync-services-binding';
import { TarvoComponent } from '../src/services/tarvo-component';
import { DomainComponent } from '../src/services/domain-component';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { VanillaApiInjectorPlugin } from '../src/vanilla_api/http-v1-client-wrapper';
import { isAllowedResource } from '../src/quorvel/cubits/external-resources-cubit';
import { EDITIONS, startDemo, type RunningDemo } from './demo';
import { DEMO_PREFIX, sampleSeed } from './sample-school';

/**
 * One demo serves the whole file, and the order of the tests matters: the registration test stores
 * the accounts that the last test synchronizes.
 */
let demo: RunningDemo;
/**
 * Every line the demo logs from its start on; the last test searches them.
 */
const lines: string[] = [];

/** The token, symbol and PIN as a user reads them off the demo's output. */
function printedRegistration(banner: string): { token: string; symbol: string; pin: string } {
  // `\S+` first takes the comma too, then gives it back to match ", symbol", so the captured
  // values carry no punctuation.
  const found = /token (\S+), symbol (\S+), PIN (\S+)/.exec(banner);
  if (found === null) throw new Error(`The demo printed no registration:\n${banner}`);
  return { token: found[1]!, symbol: found[2]!, pin: found[3]! };
}

beforeAll(async () => {
  // Comes before the rest of the set-up, because it installs the platform the services run on.
  // With no `dataDir` given, the data folder is a temporary one that `close` removes.
  demo = await startDemo({ log: (line) => lines.push(line) });
  // The backbone of the end-to-end tests, on the host's platform that the demo installed.
  BackboneState.platformId = 'A_Huawei';
  useRemoteHttpConfig({ retries: 1, timeout: 10 });
  await installTestPlugins(
    Injector.combined([{ injector: VanillaApiInjectorPlugin.injector }, { injector: registerServicesInjector() }]),
    [new TarvoAccountRowDriver()],
  );
  bindSyncServices();
  void EventBusHandler.instance;
});

afterAll(async () => {
  EventBusHandler.reset();
  // `demo` is still undefined when the start itself failed; the optional call keeps that failure
  // from being joined by a second one here.
  await demo?.close();
});

describe('the demo', () => {
  it('runs the realm on the host platform and leaves the demo entry out of the shipped server list', () => {
    // `toBe` asks for the same object, not an equal one: `startDemo` installs `host.platform`
    // itself.
    expect(platform()).toBe(demo.host.platform);
    // Reads the repository's own list, not the demo's copy: `demoAssets` appends its entry only to
    // a copy in a temporary folder.
    const shipped = JSON.parse(readFileSync(new URL('../assets/endpoints.json', import.meta.url), 'utf8')) as {
      Prefix: string;
      CommunicationUrl: string;
    }[];
    // Looks for the demo's prefix as well as for any loopback address, and compares the matches
    // with an empty list so that a failure shows the offending entries.
    expect(
      shipped.filter((e) => e.Prefix === DEMO_PREFIX || new URL(e.CommunicationUrl).hostname === '127.0.0.1'),
    ).toEqual([]);
  });

  it('prints its private launch file, which lets one browser in, once', async () => {
    const printed = /Open the app with:\s+(\S+)/.exec(demo.banner)?.[1];
    expect(printed).toBe(demo.launchFile);
    expect(printed).toBe(pathToFileURL(join(demo.dataDir, 'launch.html')).href);
    // The mask leaves only the permission bits: a regular file's mode 0o100600 becomes 0o600,
    // readable and writable by its owner alone.
    expect(statSync(fileURLToPath(printed!)).mode & 0o777).toBe(0o600);
    const launch = readLaunchFile(printed!);
    // The secret is the `launch` query parameter of the address inside the file; the banner may
    // name the file but not that value.
    expect(demo.banner).not.toContain(new URL(launch).searchParams.get('launch'));
    expect(new URL(launch).origin).toBe(new URL(demo.appUrl).origin);
    // Taken (the page itself is there once built), then refused.
    expect((await fetch(launch, { redirect: 'manual' })).status).not.toBe(403);
    // With `redirect: 'manual'` the status is that of the launch address itself, not of a page it
    // might lead to.
    expect((await fetch(launch, { redirect: 'manual' })).status).toBe(403);
  });

  it('resolves the printed token to the simulator and registers both pupils of the school with it', async () => {
    const { token, symbol, pin } = printedRegistration(demo.banner);
    // The demo's copy of the server list maps its prefix to the simulator's address, which changes
    // port with every start, hence the comparison with `demo.registerUrl` and not with a fixed
    // address.
    const server = await ServerSelector.instance.getServerByKey(token);
    expect(server?.communicationUrl).toBe(demo.registerUrl);
    const url = `${server!.communicationUrl}/${symbol.toLowerCase()}/api`;

    const status = await TarvoComponent.instance.register([new TokenAuthDto({ pin, token })], Domain.noDomain, url);
    // Status and message are compared together, so that a refused registration shows its message
    // in the failure.
    expect([status.status, status.message]).toEqual([ApiStatus.ok, null]);

    const stored = await DomainComponent.instance.getDomains(TarvoAccount);
    const seeded = demo.simulator.control.devices()[0]!.pupilIds;
    // Order does not matter, so both sides are sorted; the seeded ids are copied first because
    // `sort` works in place and would reorder the simulator's own array.
    expect(stored.map((d) => d.payload.pupil.id).sort()).toEqual([...seeded].sort());
    expect(seeded).toHaveLength(2);
    // The set folds both pupils' symbols into one, so this holds only if every stored account
    // carries the printed symbol.
    expect(new Set(stored.map((d) => d.payload.unit.symbol))).toEqual(new Set([symbol]));
  });

  it("lets the other edition's external resources sign in at its own platform peer", async () => {
    // This peer is started apart from the shared demo, whose `close` knows nothing of it; the
    // `finally` stops it even when the check fails.
    const peer = await EDITIONS.tarvoqx!.peer();
    try {
      const { platformHost, externalResourceHosts } = peer.buildConfiguration as {
        platformHost: string;
        externalResourceHosts?: string[];
      };
      // Only the address is judged and nothing is fetched. If the configuration named no resource
      // hosts, the check would run against an empty list.
      expect(isAllowedResource(`https://${platformHost}/zasoby/app/lekcje/lista`, externalResourceHosts ?? [])).toBe(
        true,
      );
    } finally {
      await peer.close();
    }
  });

  it('serves the registered pupils their school year', async () => {
    const domains = await DomainComponent.instance.getDomains(TarvoAccount);
    expect(domains).toHaveLength(2);
    for (const domain of domains) {
      // Awaited for each pupil before the grades are counted, since the count below reads what
      // this synchronization stored.
      await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
      // The demo was started without a seed of its own, so a new `sampleSeed()` describes the same
      // school; the pupil is matched by id, not by position.
      const pupil = sampleSeed().schools[0]!.pupils!.find((p) => p.id === domain.payload.pupil.id)!;
      const grades = await (await domain.provider.userRepository(GradeRepository)).all();
      expect(grades).toHaveLength((pupil.data!['mobile/grade/byPupil'] as unknown[]).length);
    }
    // `startDemo` hands the same log to `KorrinHttpOverrides`, so its lines arrive here too.
    // Checked last, this covers the requests of the earlier tests as well.
    expect(lines.filter((l) => l.startsWith('[BAD CERTIFICATE]'))).toEqual([]);
  });
});
