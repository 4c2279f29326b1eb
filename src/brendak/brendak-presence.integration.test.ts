// The presence module against the terminal simulator over real HTTPS, and its database in real
// SQLite files.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HRESULT_BODY,
  startPresenceSimulator,
  type PresenceFaultAction,
  type PresenceSimulator,
} from '../../simulators/presence';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { Domain } from '../common/domain/domain';
import { RawCredential } from '../common/security/raw-credential';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { encipherRegistrationCode } from '../common/security/cipher-wrapper';
import { BackboneState } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { installPlatform } from '../platform/platform';
import type { ConnectivityState } from '../platform/ports';
import { SelectedAccount } from '../services/app-context';
import { AuthBrendakApiService, MAX_ATTEMPTS } from './auth-brendak-api-service';
import { BrendakAccount } from './brendak-account';
import { BrendakComponent } from './brendak-component';
import { BrendakPupilListCubit, BrendakTrackCubit, TrackStatus, trackStateText } from './brendak-cubits';
import { BrendakDatabaseDefinition, PupilRepository } from './brendak-database';
import { BrendakDomainCallbacks } from './brendak-domain';
import { brendakInjector } from './brendak-injector';
import { BrendakPupil } from './brendak-pupil';
import { BrendakQrCubit } from './brendak-qr-cubit';
import { BrendakToken } from './brendak-token';
import { Registration } from './registration';
import { PresenceTerminals } from './terminal-address';
import { BrendakNavigationBuilder } from './brendak-navigation-builder';
import { BrendakPlugin } from '../korrin_tarvo/plugins/brendak-plugin';
import { installAccountRowConverter } from '../tarvo_services/register-services';
import { DomainComponent } from '../services/domain-component';

const GUID = '6f1c1f8e-1f0a-4c55-9d39-5b5e0c0e7a11';
const ANNA = { code: '123456', name: 'Anna Nowak' };
const BARTEK = { code: '222222', name: 'Bartek Kowal' };
const CELINA = { code: '333333', name: 'Celina Wiśniewska' };

let sim: PresenceSimulator;
let node: NodePlatform;
let dataDir: string;
let qrText: string;
let token: BrendakToken;

const presenceDomain = () =>
  new Domain(
    Domains.brendak,
    new BrendakAccount(),
    1,
    new RawCredential({
      domain: 'Brendak',
      url: '',
      tenant: '',
      certificatedId: 'custom-test',
      deviceId: 'device',
      certificateType: 'CUSTOM',
      certificateClient: '',
      appVersionCode: 1,
    }),
  );

const registration = (key: string) => new Registration(key, 0, GUID);
const posts = () => sim.control.requests().filter((r) => r.method === 'POST');

beforeAll(async () => {
  sim = await startPresenceSimulator();
  dataDir = mkdtempSync(join(tmpdir(), 'brendak-'));
  node = await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } });
  installPlatform(node);
  SharedPreferencesUtil.reset();
  BackboneState.platformId = 'A_Huawei';
  await KorrinHttpOverrides.install({ trustedCertificates: [sim.caCertificatePem!] });
  qrText = encipherRegistrationCode(`DATA#T1|${sim.apiUrl}|${GUID}#x#y`);
  token = new BrendakToken(qrText, sim.apiUrl, GUID);
});

afterAll(async () => {
  await sim.close();
  await node.dispose();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

beforeEach(async () => {
  sim.control.reset();
  sim.control.seed({ terminals: [{ guid: GUID, token: qrText }], pupils: [ANNA, BARTEK, CELINA] });
  PresenceTerminals.allowedHosts = [sim.host];
  await installTestPlugins(brendakInjector());
  SelectedAccount.instance.domain = presenceDomain();
  await (await presenceDomain().provider.appRepository(PupilRepository)).deleteAll();
});

afterEach(() => {
  PresenceTerminals.allowedHosts = [];
});

describe('posting a registration to the terminal', () => {
  it('sends the body in the envelope with the scanned text as "vToken" and no signature, and reads entry then exit', async () => {
    const api = new AuthBrendakApiService();
    const first = await api.register(registration(ANNA.code), qrText, sim.apiUrl);
    expect(first).toMatchObject({ key: ANNA.code, status: 0, state: 1, name: ANNA.name });
    expect(first.time).toMatch(/^\d{2}:\d{2}$/);
    expect((await api.register(registration(ANNA.code), qrText, sim.apiUrl)).state).toBe(2);

    const [request] = posts();
    const headers = new Map(request!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('vtoken')).toBe(qrText);
    expect(headers.has('signature')).toBe(false);
    expect(request!.path).toBe('/terminal/api/dovrik/simple/trackbypin');
    expect(request!.payload).toEqual({ Key: ANNA.code, Type: 0, UUID: GUID });
  });

  it.each<[string, PresenceFaultAction | null, string, Partial<Registration>]>([
    ['an unknown code', null, '999999', { status: 401, name: null, state: -10 }],
    [
      'a pupil code refused as after hours',
      { kind: 'envelopeStatus', code: 400 },
      ANNA.code,
      { status: 400, name: null },
    ],
    ['a status code no status has', { kind: 'envelopeStatus', code: 777 }, ANNA.code, { status: -10 }],
    ['an envelope without a status code', { kind: 'envelopeStatus', code: null }, ANNA.code, { status: -10 }],
    ['a success without "State"', { kind: 'omitState' }, ANNA.code, { status: -10, name: ANNA.name, state: -10 }],
    ['a broken connection', { kind: 'reset' }, ANNA.code, { status: -2 }],
    ['a connection broken part-way through the answer', { kind: 'cutAnswer' }, ANNA.code, { status: -2 }],
    ['an HTTP status other than 200', { kind: 'httpStatus', status: 503 }, ANNA.code, { status: -10 }],
    ['the terminal error text on every attempt', { kind: 'hresult' }, ANNA.code, { status: -10 }],
  ])('%s gives its status', async (_case, action, key, expected) => {
    if (action !== null) sim.control.injectFault({ action, times: action.kind === 'hresult' ? null : 1 });
    const result = await new AuthBrendakApiService().register(registration(key), qrText, sim.apiUrl);
    expect(result).toMatchObject(expected);
    if (action?.kind === 'omitState') expect(result.time).not.toBeNull();
  });

  it('posts exactly ten times while the terminal answers with its error text, and goes on after it stops', async () => {
    sim.control.injectFault({ action: { kind: 'hresult' }, times: null });
    await new AuthBrendakApiService().register(registration(ANNA.code), qrText, sim.apiUrl);
    expect(posts()).toHaveLength(MAX_ATTEMPTS);

    sim.control.reset();
    sim.control.seed({ terminals: [{ guid: GUID, token: qrText }], pupils: [ANNA] });
    sim.control.injectFault({ action: { kind: 'hresult' }, times: 2 });
    const result = await new AuthBrendakApiService().register(registration(ANNA.code), qrText, sim.apiUrl);
    expect(result).toMatchObject({ status: 0, state: 1 });
    expect(posts()).toHaveLength(3);
    expect(HRESULT_BODY).toContain('0x80131401');
  });

  it('a token the terminal does not know is refused by the terminal', async () => {
    const result = await new AuthBrendakApiService().register(registration(ANNA.code), 'another code', sim.apiUrl);
    expect(result.status).toBe(404);
  });

  it('gives the connection status when nothing listens at the address', async () => {
    const closed = await startPresenceSimulator();
    const address = closed.apiUrl;
    await closed.close();
    PresenceTerminals.allowedHosts = [new URL(address).host];
    const result = await new AuthBrendakApiService().register(registration(ANNA.code), qrText, address);
    expect(result.status).toBe(-2);
  });

  it.each([
    ['not https', () => sim.apiUrl.replace('https:', 'http:')],
    ['not a configured host', () => sim.apiUrl.replace('127.0.0.1', 'localhost')],
  ])('sends nothing to an address that is %s', async (_case, address) => {
    const result = await new AuthBrendakApiService().register(registration(ANNA.code), qrText, address());
    expect(result.status).toBe(-10);
    expect(sim.control.requests()).toHaveLength(0);
  });
});

describe('the registration run', () => {
  const cubit = (connection: ConnectivityState = 'wifi') =>
    new BrendakTrackCubit({ connectivity: async () => connection, api: () => new AuthBrendakApiService() });

  async function remember(...pupils: { code: string; name: string }[]): Promise<BrendakPupil[]> {
    const stored = pupils.map((p) => new BrendakPupil(p.name, p.code));
    for (const pupil of stored) await BrendakComponent.instance.insertPupil(presenceDomain(), pupil);
    return stored;
  }

  it('sends the typed code, then the ticked pupils in ticking order, once per code', async () => {
    const [bartek, celina] = await remember(BARTEK, CELINA);
    const holder = cubit();
    await holder.initialize();
    holder.setSelection(celina!);
    holder.setSelection(bartek!);
    await holder.register(ANNA.code, token);
    expect(posts().map((p) => (p.payload as { Key: string }).Key)).toEqual([ANNA.code, CELINA.code, BARTEK.code]);
    expect(holder.state.trackStatus).toBe(TrackStatus.registrationResult);
    expect(holder.state.registrations.map((r) => [r.name, r.status, r.state])).toEqual([
      [ANNA.name, 0, 1],
      [CELINA.name, 0, 1],
      [BARTEK.name, 0, 1],
    ]);

    sim.control.clearRequests();
    holder.setSelection(bartek!);
    await holder.register(` ${CELINA.code}`.trim(), token);
    expect(posts().map((p) => (p.payload as { Key: string }).Key)).toEqual([CELINA.code]);
    expect(holder.state.registrations[0]!.state).toBe(2);
    await holder.close();
  });

  it.each<[ConnectivityState, TrackStatus]>([
    ['none', TrackStatus.noNetworkAvailable],
    ['ethernet', TrackStatus.noNetworkAvailable],
    ['vpn', TrackStatus.noNetworkAvailable],
    ['mobile', TrackStatus.noPupilSelected],
    ['wifi', TrackStatus.noPupilSelected],
  ])('with %s and nothing to send: %s, and no request', async (connection, status) => {
    const holder = cubit(connection);
    await holder.initialize();
    await holder.register('   ', token);
    expect(holder.state).toMatchObject({ trackStatus: status, isLoading: false });
    expect(trackStateText(holder.state)).toBe(
      `BrendakTrackState(list: [], selected: [], registrations: [], isLoading: false, trackStatus: TrackStatus.${status})`,
    );
    expect(sim.control.requests()).toHaveLength(0);
    await holder.close();
  });

  it('a failed pupil does not stop the others', async () => {
    const [bartek] = await remember(BARTEK);
    sim.control.injectFault({ key: ANNA.code, action: { kind: 'reset' } });
    const holder = cubit();
    await holder.initialize();
    holder.setSelection(bartek!);
    await holder.register(ANNA.code, token);
    expect(holder.state.registrations.map((r) => r.status)).toEqual([-2, 0]);
    await holder.close();
  });
});

describe('a failure of the device itself during a run', () => {
  it('ends the run with that pupil unknown and the others sent', async () => {
    const real = new AuthBrendakApiService();
    const holder = new BrendakTrackCubit({
      connectivity: async () => 'wifi',
      api: () => ({
        register: (r, t, url) =>
          r.key === ANNA.code ? Promise.reject(new Error('no credential')) : real.register(r, t, url),
      }),
    });
    const bartek = new BrendakPupil(BARTEK.name, BARTEK.code);
    await BrendakComponent.instance.insertPupil(presenceDomain(), bartek);
    await holder.initialize();
    holder.setSelection(bartek!);
    await holder.register(ANNA.code, token);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.registrations.map((r) => [r.key, r.status])).toEqual([
      [ANNA.code, -10],
      [BARTEK.code, 0],
    ]);
    await holder.close();
  });
});

describe('a scanned terminal code on a device whose connection is the host network', () => {
  it('the host reports Wi-Fi while online and the run goes out', async () => {
    expect(await node.connectivity.check()).toBe('wifi');
    const qr = new BrendakQrCubit();
    qr.onScanResult(qrText);
    expect(qr.state.kind).toBe('qr');
    const holder = new BrendakTrackCubit();
    await holder.initialize();
    await holder.register(ANNA.code, qr.state.token!);
    expect(holder.state.trackStatus).toBe(TrackStatus.registrationResult);

    node.setConnectivity('none');
    try {
      await holder.register(ANNA.code, qr.state.token!);
      expect(holder.state.trackStatus).toBe(TrackStatus.noNetworkAvailable);
      expect(posts()).toHaveLength(1);
    } finally {
      node.setConnectivity(null);
    }
    await holder.close();
  });
});

describe('remembered pupils', () => {
  it('storing a known CODE replaces its name, deleting removes only that CODE, and the list follows', async () => {
    const list = new BrendakPupilListCubit();
    list.start();
    const component = BrendakComponent.instance;
    await component.insertPupil(presenceDomain(), new BrendakPupil('Anna', ANNA.code));
    await component.insertPupil(presenceDomain(), new BrendakPupil('Bartek', BARTEK.code));
    await component.insertPupil(presenceDomain(), new BrendakPupil('Anna N.', ANNA.code));
    await expect
      .poll(() => list.state.pupils.map((p) => [p.pin, p.name]).sort())
      .toEqual(
        [
          [BARTEK.code, 'Bartek'],
          [ANNA.code, 'Anna N.'],
        ].sort(),
      );
    await list.deletePupil(new BrendakPupil('whatever', BARTEK.code));
    expect(list.state.pupils.map((p) => p.pin)).toEqual([ANNA.code]);
    await list.close();
  });

  it('clearing the presence account empties the table', async () => {
    await BrendakComponent.instance.insertPupil(presenceDomain(), new BrendakPupil('Anna', ANNA.code));
    await new BrendakDomainCallbacks().onClear(presenceDomain());
    expect(await (await presenceDomain().provider.appRepository(PupilRepository)).all()).toEqual([]);
    await expect(new BrendakDomainCallbacks().onClear(Domain.noDomain as never)).rejects.toThrow(TypeError);
  });

  it('synchronising or changing the presence account gives an empty map', async () => {
    const callbacks = new BrendakDomainCallbacks();
    expect(await callbacks.onSync(presenceDomain())).toEqual(new Map());
    expect(await callbacks.onChange(presenceDomain())).toEqual(new Map());
    await expect(callbacks.onSync(Domain.noDomain as never)).rejects.toThrow(TypeError);
  });
});

describe('taking over the pupils of an older version', () => {
  /** A presence database file of its own: a database opens once per realm, and "brendak.db" is open already. */
  const presenceFile = (name: string) =>
    new (class extends BrendakDatabaseDefinition {
      override readonly name = name;
    })();

  it('opens with an empty table when there is no legacy table', async () => {
    expect(await (await presenceFile('brendak-fresh.db').repository(PupilRepository)).all()).toEqual([]);
  });

  it('copies the legacy table of "app.db" once, keeps the names already stored and drops it', async () => {
    const documents = await node.directories.documents();
    const appFile = join(documents, 'app.db');
    const legacy = new Database(appFile);
    legacy.exec('CREATE TABLE pupils (pin TEXT, name TEXT)');
    legacy.prepare('INSERT INTO pupils VALUES (?, ?), (?, ?)').run(ANNA.code, 'Old Anna', BARTEK.code, 'Old Bartek');
    legacy.close();
    // The presence database already knows Anna under her current name.
    const db = await node.sqlite.open(join(documents, 'brendak-reopened.db'));
    await db.execute('CREATE TABLE IF NOT EXISTS pupils (pin TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL)');
    await db.insert('pupils', { pin: ANNA.code, name: 'Anna' });

    const pupils = await (await presenceFile('brendak-reopened.db').repository(PupilRepository)).all();
    expect(pupils.map((p) => [p.pin, p.name]).sort()).toEqual([
      [ANNA.code, 'Anna'],
      [BARTEK.code, 'Old Bartek'],
    ]);
    const app = new Database(appFile, { readonly: true });
    expect(app.prepare("SELECT name FROM sqlite_master WHERE name = 'pupils'").all()).toEqual([]);
    app.close();
    // A later opening finds nothing to take over.
    expect(await (await presenceFile('brendak-later.db').repository(PupilRepository)).all()).toEqual([]);
  });
});

describe('the plug-in and its stored account', () => {
  it('activation stores the presence account, deactivation deletes it and the remembered pupils stay', async () => {
    await installTestPlugins(brendakInjector(), [new BrendakNavigationBuilder()]);
    installAccountRowConverter();
    const plugin = new BrendakPlugin();
    await plugin.bootstrap();
    const [stored] = await DomainComponent.instance.getDomains(BrendakAccount);
    expect(stored).toMatchObject({ kind: Domains.brendak, uniqueId: 'Brendak' });
    await BrendakComponent.instance.insertPupil(stored!, new BrendakPupil('Anna', ANNA.code));

    await plugin.onDeactivate();
    expect(await DomainComponent.instance.getDomains(BrendakAccount)).toEqual([]);
    await plugin.onActivate();
    const [again] = await DomainComponent.instance.getDomains(BrendakAccount);
    expect(again?.rawCredential?.certificatedId).toBe(stored!.rawCredential!.certificatedId);
    expect((await (await again!.provider.appRepository(PupilRepository)).all()).map((p) => p.pin)).toEqual([ANNA.code]);
  });
});
