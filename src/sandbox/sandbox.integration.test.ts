// The sandbox domain in a page realm on the Node platform: its databases in real SQLite files, its
// worker and notification, the register's signed client beside the sandbox's bare one (against the
// register simulator), and the health check against HTTPS servers of throw-away test authorities.

import { readdirSync, statSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { createTestCertificates, type TestCertificates } from '../../simulators/register/test-ca';
import { Endpoint } from '../api/endpoints/endpoint';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { GradeApiService } from '../api/services/grade-api-service';
import { StorageScope } from '../common/database/storage-scope';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import type { Domain } from '../common/domain/domain';
import { PluginManager } from '../core/plugin-manager';
import { SandboxPlugin } from '../korrin_tarvo/plugins/sandbox-plugin';
import { DateTime } from '../model/support/date-time';
import { SelectedAccount } from '../services/app-context';
import { DomainComponent } from '../services/domain-component';
import { startSyncTestRealm, type SyncTestRealm } from '../services/testing/sync-test-realm';
import { SyncEvent } from '../tarvo_services/workers/sync-event';
import { HttpV1ClientWrapper } from '../vanilla_api/http-v1-client-wrapper';
import { ExampleDto } from './example-dto';
import { SandboxAccount } from './sandbox-account';
import { CertificateStatus } from './sandbox-api-service';
import { SandboxComponent } from './sandbox-component';
import { SandboxHealthCubit } from './sandbox-cubits';
import { ExampleRepository } from './sandbox-database';
import { SandboxDomainCallbacks } from './sandbox-domain';
import { SandboxHttpClient, sandboxInjector } from './sandbox-injector';
import { SandboxNavigationBuilder } from './sandbox-navigation-builder';
import { SandboxNotificationFactory, SandboxSyncWorker } from './sandbox-sync-worker';
import { TERM_WEDNESDAY } from '../common/testing/test-clock';

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 39,
  pupils: 1,
  grades: 20,
  attendance: 10,
  lessons: 10,
  messages: 2,
});
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Read once at load, so the certificate dates and the expiry asserted later count from the same
 * instant.
 */
const now = Date.now();

function certificatesFor(name: string, serverNotAfter: Date): TestCertificates {
  return createTestCertificates({ dns: ['localhost'], ips: ['127.0.0.1'] }, `Sandbox ${name} CA`, { serverNotAfter });
}

// Servers of the health check whose authorities the installation itself trusts.
const installationTrusted = {
  ok: certificatesFor('ok', new Date(now + 31 * DAY + 3_600_000)),
  failing: certificatesFor('failing', new Date(now + 90 * DAY)),
};

/**
 * Shared by the whole file: accounts, rows and collected events outlive a single test, so a test
 * clears or recreates what it counts.
 */
let realm: SyncTestRealm;

beforeAll(async () => {
  // These authorities are what the installation itself trusts. The health check tests later add
  // others through the HTTP overrides, and the difference between the two sets is what they
  // measure.
  realm = await startSyncTestRealm(year.data, {
    clientInjector: sandboxInjector(),
    drivers: [new SandboxNavigationBuilder()],
    trustedCertificates: Object.values(installationTrusted).map((c) => c.caCertificatePem),
  });
}, 60_000);

afterAll(async () => {
  // Vitest runs this even when beforeAll failed; realm is then undefined, and the optional call
  // keeps a second error from hiding the first.
  await realm?.dispose();
});

/** Every file of that name under the folder. */
function filesNamed(dir: string, name: string): string[] {
  // The walk descends into subfolders, and parentPath is the folder an entry lies in directly, so
  // the joined path is right at any depth.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name === name)
    .map((entry) => join(entry.parentPath, entry.name));
}

async function sandboxDomain(): Promise<Domain<SandboxAccount>> {
  // Activation may run again for an account that already exists, as the first test shows, so each
  // test can call this helper whatever ran before it.
  await new SandboxPlugin().onActivate();
  const [domain] = await DomainComponent.instance.getDomains(SandboxAccount);
  if (domain === undefined) throw new Error('No sandbox account stored');
  // The tests that follow work with the sandbox account as the selected one.
  SelectedAccount.instance.domain = domain;
  return domain;
}

describe('the sandbox account and its databases', () => {
  it('activating twice stores one account "Sandbox" on one credential of its own; deactivating deletes it', async () => {
    const plugin = new SandboxPlugin();
    // The second activation must find the stored account and add neither an account nor a
    // credential.
    await plugin.onActivate();
    await plugin.onActivate();
    const domains = await DomainComponent.instance.getDomains(SandboxAccount);
    expect(domains).toHaveLength(1);
    expect(domains[0]!.payload.uniqueId).toBe('Sandbox');
    expect(domains[0]!.rawCredential).toMatchObject({ domain: 'Sandbox', certificateType: 'CUSTOM', url: '' });

    await plugin.onDeactivate();
    expect(await DomainComponent.instance.getDomains(SandboxAccount)).toHaveLength(0);
  });

  it('keeps "sandbox.db" and "Sandbox-sandbox.db" as 0600 files; initialize leaves rows 0 to 19, each run of the worker adds one row', async () => {
    const domain = await sandboxDomain();
    const app = await domain.provider.appRepository(ExampleRepository);
    // One key lies outside 0 to 19 and one inside it is written twice, so a leftover row, an old
    // value or a duplicate would each show in the comparison below.
    for (const stale of [new ExampleDto(99, 'old'), new ExampleDto(3, 'old'), new ExampleDto(3, 'old')])
      await app.createOrUpdate(stale);
    await app.initialize();
    const rows = await app.all();
    // The comparison covers the order too: the rows must come back as keys 0, 1, 2 up to 19.
    expect(rows).toEqual(Array.from({ length: 20 }, (_, i) => new ExampleDto(i, `some value ${i}`)));

    // The realm collects events across tests; without this, the count of two below could include
    // events of earlier runs.
    realm.clearEvents();
    // Its interval is 10 s, but the sandbox keeps no synchronisation history: no run is skipped.
    expect(new SandboxSyncWorker().timeout()).toBe(10_000);
    const dataset = SandboxComponent.instance.getDataset(domain);
    // The blocking form is awaited, so the first run is over before the second begins and both
    // rows are stored when they are counted.
    await dataset.synchronizeBlocking({ options: new SynchronizationOptions() });
    await dataset.synchronizeBlocking({ options: new SynchronizationOptions() });
    const user = await domain.provider.repository(ExampleRepository, StorageScope.user);
    const made = await user.all();
    expect(made).toHaveLength(2);
    // Both runs produce the key -1 and still leave two rows, so the key does not identify a row in
    // this table: a second record with the same key is added, not merged.
    for (const row of made) expect(row.key === -1 && /^test \d$/.test(row.value)).toBe(true);
    // "sandbox.db" is only read for the random record: its rows stay.
    expect(await app.count()).toBe(20);
    // Other objects and events of other record types may pass through the same list; the type
    // guard keeps the example synchronisations and narrows the array's type.
    const events = realm.events.filter((e): e is SyncEvent => e instanceof SyncEvent && e.isOf(ExampleDto));
    expect(events).toHaveLength(2);
    expect((events[0]!.data[0] as ExampleDto).key).toBe(-1);

    for (const name of ['sandbox.db', 'Sandbox-sandbox.db']) {
      // The rest pattern demands exactly one match: a second file lands in more, and with no file
      // at all statSync throws on undefined.
      const [file, ...more] = filesNamed(realm.dataDir, name);
      expect(more).toEqual([]);
      // The mode also holds the file type. The mask strips it: 0o100600 & 0o777 is 0o600, readable
      // and writable by the owner alone.
      expect(statSync(file!).mode & 0o777).toBe(0o600);
    }

    // Clearing the domain empties the table of "sandbox.db" but leaves the two rows of the
    // account's own database.
    await new SandboxDomainCallbacks().onClear(domain);
    expect(await app.count()).toBe(0);
    expect(await user.count()).toBe(2);
  });

  it.each([
    ['the first record', [new ExampleDto(-1, 'test 4'), new ExampleDto(-1, 'test 7')], 'Po synchronizacji test 4'],
    ['no record', [], 'Po synchronizacji null'],
  ])('a synchronisation event with %s gives one notification', async (_case, records, message) => {
    const domain = await sandboxDomain();
    // The event is built by hand, so the factory is tested without a worker run and can be given
    // an empty record list.
    const event = new SyncEvent<ExampleDto>(
      ExampleDto,
      SandboxComponent.instance.getDataset(domain).args!,
      new SynchronizationOptions({ isNotification: true, notificationAvailableTokens: 1 }),
      records,
    );
    const [notification, ...more] = await new SandboxNotificationFactory().getNotifications(event);
    expect(more).toEqual([]);
    expect(notification).toMatchObject({ title: 'To nowy push', message, data: { event: 'INFO' } });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(notification!.messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('with the sandbox before the register plug-in', () => {
  it('a register call is still signed and verified, and the simulator accepts it; only the sandbox type gets the bare client', async () => {
    // Registration makes real calls to the simulator, which give the requests examined below.
    await realm.registerPupil(year.symbol, year.registrations[0]!);
    const requests = realm.sim.control.requests();
    // Without this check the next one would also pass if no request had been made at all.
    expect(requests.length).toBeGreaterThan(0);
    // Failed requests are turned into "path: code" texts, so a failing test prints which call was
    // refused and with which code.
    expect(requests.filter((r) => r.code !== 0).map((r) => `${r.path}: ${r.code}`)).toEqual([]);

    const signed = new GradeApiService().http;
    expect(signed).toBeInstanceOf(HttpV1ClientWrapper);
    // Both clients are of the same wrapper class, so the class cannot tell them apart; the
    // interceptors do. The register's client has some and the sandbox's has none.
    expect((signed as HttpV1ClientWrapper).client.interceptors.length).toBeGreaterThan(0);
    const bare = PluginManager.instance.get(SandboxHttpClient);
    expect(bare).toBeInstanceOf(HttpV1ClientWrapper);
    expect((bare as HttpV1ClientWrapper).client.interceptors).toEqual([]);
  });
});

interface TestServer {
  readonly host: string;
  readonly certificates: TestCertificates;
  close(): Promise<void>;
}

/**
 * Starts an HTTPS server that answers any request with the given status. Trust, expiry and status
 * can thus be varied one at a time by the caller.
 */
async function serve(certificates: TestCertificates, status = 200): Promise<TestServer> {
  const server = https.createServer(
    { key: certificates.serverKeyPem, cert: certificates.serverCertificatePem },
    (_request, response) => {
      response.writeHead(status, { 'content-type': 'text/plain' });
      response.end('health');
    },
  );
  // Port 0 lets the system pick a free port, so the servers do not collide. The address is known
  // only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    host: `127.0.0.1:${address.port}`,
    certificates,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so a kept-alive one could hold up the
        // teardown. Dropping them first lets the callback run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the endpoint health check', () => {
  // Filled by beforeAll, so entries may be read inside tests and callbacks but not while the suite
  // is being declared.
  const servers: Record<string, TestServer> = {};

  beforeAll(async () => {
    servers.ok = await serve(installationTrusted.ok);
    // With 30 days and 5 hours left this one must count as expiring soon, while the "ok" server
    // with 31 days and 1 hour must not. The spare hours keep the time the tests take from moving
    // either below its number of full days.
    servers.soon = await serve(certificatesFor('soon', new Date(now + 30 * DAY + 5 * 3_600_000)));
    // Already three days past its end; the check is expected to report the same status as for one
    // about to expire.
    servers.expired = await serve(certificatesFor('expired', new Date(now - 3 * DAY)));
    // Certificate and trust are in order here, so the status 500 is what sets this server apart.
    servers.failing = await serve(installationTrusted.failing, 500);
    // Valid for 90 days and trusted through the overrides alone, in contrast to "untrusted", which
    // neither side trusts.
    servers.overridden = await serve(certificatesFor('overridden', new Date(now + 90 * DAY)));
    servers.untrusted = await serve(certificatesFor('untrusted', new Date(now + 90 * DAY)));
    // The overrides trust more than the installation does: the check must not take their word.
    const trusted = ['ok', 'soon', 'expired', 'failing', 'overridden'].map(
      (key) => servers[key]!.certificates.caCertificatePem,
    );
    // The simulator's authority goes in again with the added ones, so the list given to the
    // overrides still covers the register.
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, ...trusted] });
  });

  afterAll(async () => {
    await Promise.all(Object.values(servers).map((server) => server.close()));
  });

  it('reports each server in order, the allow-listed hosts after the register list, confirms on the installation’s trust alone, and leaves the HTTP overrides alone', async () => {
    // The spy still calls the real method; it is there to prove that a check never swaps the
    // overrides, not even for a moment.
    const setOverrides = vi.spyOn(realm.node.http, 'setOverrides');
    // The scheme decides this line's status, so no server is started for the address.
    const plain = Endpoint.fake('http://127.0.0.1:9/');
    const holder = new SandboxHealthCubit({
      endpoints: async () => [plain],
      allowedCNs: () =>
        ['ok', 'soon', 'expired', 'failing', 'overridden', 'untrusted'].map((key) => servers[key]!.host),
      pauseMs: 0,
    });
    const started = DateTime.now();
    await holder.ping();

    expect(setOverrides).not.toHaveBeenCalled();
    setOverrides.mockRestore();
    const { running, report } = holder.state;
    expect(running).toBe(false);
    // "soon" and "expired" are unknown to the installation, yet report their expiry and not a
    // failed handshake: a date that is near or past is reported ahead of the trust question.
    // "overridden" has 90 days left, reaches that question and fails it. "failing" passes it, and
    // its 500 gives UNKNOWN.
    expect(report.map((line) => [line.address, line.status])).toEqual([
      ['http://127.0.0.1:9/', CertificateStatus.NOT_HTTPS],
      [`https://${servers.ok!.host}`, CertificateStatus.OK],
      [`https://${servers.soon!.host}`, CertificateStatus.EXPIRATION_SOON],
      [`https://${servers.expired!.host}`, CertificateStatus.EXPIRATION_SOON],
      [`https://${servers.failing!.host}`, CertificateStatus.UNKNOWN],
      [`https://${servers.overridden!.host}`, CertificateStatus.HANDSHAKE_EXCEPTION],
      [`https://${servers.untrusted!.host}`, CertificateStatus.HANDSHAKE_EXCEPTION],
    ]);
    expect(report[1]!.prefix).toBe(`https://${servers.ok!.host}`);
    expect(report[0]!.expires).toBeNull();
    const expiredAt = report[3]!.expires!;
    expect(expiredAt.isUtc).toBe(true);
    // Certificates store whole seconds, so the date read back may differ from the requested one by
    // up to a second.
    expect(Math.abs(expiredAt.epochMs - (now - 3 * DAY))).toBeLessThan(1000);
    for (const line of report) expect(line.time.epochMs).toBeGreaterThanOrEqual(started.epochMs - 1000);

    // The overrides still hold: the authorities they add are trusted as before.
    const response = await realm.node.http.request({ method: 'GET', url: `https://${servers.overridden!.host}/` });
    // The same server that the check reported as a failed handshake answers a normal request,
    // since that goes through the overrides.
    expect(response.status).toBe(200);
  });

  it('a check that is running when the holder closes stops before its next result', async () => {
    // Holds the length of the latest report seen, not a number of calls.
    let calls = 0;
    const holder = new SandboxHealthCubit({
      endpoints: async () => [],
      allowedCNs: () => [servers.ok!.host, servers.soon!.host, servers.expired!.host],
      pauseMs: 0,
    });
    const sub = holder.stream.subscribe((state) => {
      calls = state.report.length;
      // Closing from inside the subscription hits the check between its first and second host.
      // Three hosts are listed, so a check that ran on would raise the length to 2 and 3.
      if (state.report.length === 1) void holder.close();
    });
    // The promise must still resolve after the close; otherwise the test would time out here.
    await holder.ping();
    sub.unsubscribe();
    expect(calls).toBe(1);
  });
});
