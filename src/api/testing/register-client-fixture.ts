// Test support: a register simulator with one school and pupil, a page realm of its own and a register
// client plug-in installed before each test, for the integration tests of the HTTP clients.
/* eslint-disable no-restricted-imports -- test support: the realm runs on the Node platform */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { sampleAccount, sampleGrades, startRegisterSimulator } from '../../../simulators/register';
import type { RegisterSimulator, RegisterSimulatorOptions } from '../../../simulators/register';
import type { Credential } from '../../common/security/credential';
import { SecretCredential } from '../../common/security/secret-credential';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { BackboneState } from '../../core/backbone-state';
import { EventBus } from '../../core/event-bus';
import type { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { AsymmetricCredential } from '../../tarvo_services/credentials/asymmetric-credential';
import { ApiProvider } from '../api-provider';
import { HttpClientArgs, HttpClientWrapper } from '../http-client-wrapper';
import { KorrinHttpOverrides } from '../overrides/korrin-http-overrides';
import { createRegisterRequest } from '../registration/register-request';
import { TransportSecurity } from '../transport-security';
import { useRemoteHttpConfig } from './remote-http-config';

export const SYMBOL = 'szkola1';
export const PUPIL = 7;
/** Eight one-time registrations of the pupil: a test registers at most that many devices. */
export const registrations = Array.from({ length: 8 }, (_, i) => ({
  token: `ABC000000${i}`,
  pin: `${1000 + i}`,
  pupilIds: [PUPIL],
}));

export interface RegisterClientFixture {
  readonly sim: RegisterSimulator;
  readonly node: NodePlatform;
  /** Every event posted on the bus during the current test. */
  readonly events: object[];
  /** The register client the plug-ins give. */
  client(): HttpClientWrapper;
  /** The next unused registration of the seed. */
  nextRegistration(): (typeof registrations)[number];
  /** A new credential of the kind, registered with the register at `base` (the simulator's address by default). */
  registered(kind?: 'UUID' | 'RSA_PEM', base?: string): Promise<Credential>;
}

/**
 * Starts the simulator and the realm before the tests of the calling file or block and installs the
 * client plug-in of `injector` before each of them, on a seed of `grades` grades.
 */
export function useRegisterClientFixture(options: {
  readonly name: string;
  readonly injector: () => Injector;
  readonly grades: number;
  readonly simulator?: RegisterSimulatorOptions;
  /** Whether the client may talk to plain-HTTP peers on the loopback. */
  readonly plainHttpOnLoopback?: boolean;
}): RegisterClientFixture {
  let sim: RegisterSimulator | null = null;
  let node: NodePlatform | null = null;
  let dataDir = '';
  let events: object[] = [];
  let used = 0;
  let stop = () => {};

  beforeAll(async () => {
    sim = await startRegisterSimulator(options.simulator);
    dataDir = mkdtempSync(join(tmpdir(), `${options.name}-`));
    node = await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } });
    installPlatform(node);
    SharedPreferencesUtil.reset();
    BackboneState.platformId = 'A_Huawei';
    await KorrinHttpOverrides.install({ trustedCertificates: [sim.caCertificatePem!] });
    if (options.plainHttpOnLoopback === true) TransportSecurity.allowPlainHttpOnLoopback = true;
  });

  afterAll(async () => {
    TransportSecurity.allowPlainHttpOnLoopback = false;
    await sim?.close();
    await node?.dispose();
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
  });

  beforeEach(async () => {
    fixture.sim.control.reset();
    fixture.sim.control.seed({
      schools: [
        {
          symbol: SYMBOL,
          registrations,
          pupils: [
            {
              id: PUPIL,
              account: sampleAccount({ pupilId: PUPIL, symbol: SYMBOL }),
              data: { 'mobile/grade/byPupil': sampleGrades(PUPIL, options.grades, 1000) },
            },
          ],
        },
      ],
    });
    used = 0;
    useRemoteHttpConfig({});
    await installTestPlugins(options.injector());
    EventBus.reset();
    events = [];
    const subscription = EventBus.instance.events.subscribe((e) => events.push(e));
    stop = () => subscription.unsubscribe();
  });

  afterEach(() => stop());

  const fixture: RegisterClientFixture = {
    get sim() {
      if (sim === null) throw new Error('The simulator is not started');
      return sim;
    },
    get node() {
      if (node === null) throw new Error('The realm is not started');
      return node;
    },
    get events() {
      return events;
    },
    client: () =>
      PluginManager.instance.get<HttpClientWrapper, HttpClientArgs>(
        HttpClientWrapper,
        new HttpClientArgs(true),
        HttpClientArgs,
      ),
    nextRegistration: () => registrations[used++]!,
    async registered(kind = 'UUID', base = fixture.sim.url) {
      const url = `${base}/${SYMBOL}/api`;
      const credential =
        kind === 'UUID'
          ? await SecretCredential.createNew('Tarvo', 'InMemory', url)
          : await AsymmetricCredential.createNew('Tarvo', 'InMemory', url);
      const registration = fixture.nextRegistration();
      await ApiProvider.instance.authService.register(
        credential,
        await createRegisterRequest({ pin: registration.pin, token: registration.token }, credential),
      );
      return credential;
    },
  };
  return fixture;
}
