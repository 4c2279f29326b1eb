// The help-desk client against the help-desk simulator over real HTTPS: the dictionary and its
// fall-backs, and tickets as the help desk receives them.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHelpdeskSimulator, type HelpdeskSimulator } from '../../../simulators/helpdesk';
import { ApiProvider } from '../../api/api-provider';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { TICKET_FAILED_EVENT } from '../../api/services/support-api-service';
import { useRemoteHttpConfig } from '../../api/testing/remote-http-config';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { BackboneState } from '../../core/backbone-state';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { SupportCategoriesConfig, SupportEntry, SupportFormConfig } from '../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { registerServicesInjector } from '../../tarvo_services/register-services';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { SupportComponent } from './support-component';

/**
 * A is a top category with A1 below it, while C names the parent ZZZ, which no row has. The
 * English list shares no code with the Polish one, so rows read for the wrong language would not
 * match.
 */
const rows = {
  pl: [
    { parent: '', code: 'A', value: 'Logowanie' },
    { parent: 'A', code: 'A1', value: 'Kod jednorazowy' },
    { parent: 'ZZZ', code: 'C', value: 'Sierota' },
  ],
  en: [{ parent: '', code: 'E', value: 'Sign-in' }],
};

let helpdesk: HelpdeskSimulator;
let node: NodePlatform;
let dataDir: string;
let events: LoggingEvent[] = [];

/**
 * Looked up at each call rather than held, because the plug-ins are installed again before each
 * test.
 */
const service = () => ApiProvider.instance.supportService;
/**
 * Kept in a constant because a test checks that this very object is returned, not an equal copy.
 */
const remoteCategories = new SupportCategoriesConfig('pl', [
  new SupportEntry('R', 'Zdalna', [new SupportEntry('R1', 'Temat')]),
]);
/**
 * Builds the component with a fixed configuration and report. The report has Polish letters and
 * two-space indentation, so the ticket test can tell whether its encoding and exact text survive
 * the trip.
 */
const component = (endpoint: string, locales: readonly SupportCategoriesConfig[] = []) =>
  new SupportComponent(
    () => service(),
    async () => new SupportFormConfig(endpoint, endpoint, locales),
    { getDiagnosticsJson: async () => JSON.stringify({ device: 'Zażółć' }, null, 2) },
  );
const ticket = (endpoint: string) => ({
  category: 'A',
  respondTo: 'rodzic@example.com',
  locale: 'pl',
  description: 'Nie widzę ocen',
  subcategory: 'A1',
  endpoint,
});

// The order matters: the simulator starts first because its certificate is handed to the HTTP
// overrides at the end, and the data directory must exist before the platform that is given it.
beforeAll(async () => {
  helpdesk = await startHelpdeskSimulator({ dictionaries: rows });
  // `mkdtempSync` adds a random ending to the prefix, so runs at the same time do not share a
  // directory.
  dataDir = mkdtempSync(join(tmpdir(), 'helpdesk-'));
  node = await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } });
  installPlatform(node);
  SharedPreferencesUtil.reset();
  BackboneState.platformId = 'A_Huawei';
  await KorrinHttpOverrides.install({ trustedCertificates: [helpdesk.caCertificatePem] });
});

// The platform is disposed of before its directory is deleted, so nothing is removed from under
// it. The retries help where a file is still held for a moment, and `force` accepts a directory
// that is already gone.
afterAll(async () => {
  await helpdesk.close();
  await node.dispose();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

beforeEach(async () => {
  // Null takes back an answer set by an earlier test; otherwise a broken dictionary or a 500 would
  // carry over into the next one.
  helpdesk.answerDictionary(null);
  helpdesk.answerTickets(null);
  // Emptied in place, since the array is the simulator's own and the tests read it through the
  // same property.
  helpdesk.tickets.length = 0;
  useRemoteHttpConfig({ retries: 1, timeout: 5 });
  await installTestPlugins(registerServicesInjector(VanillaApiInjectorPlugin.injector));
  await node.preferences.setString('locale', 'pl');
  // The reset comes before the subscription, so that the listener sits on the bus the test will
  // use.
  EventBus.reset();
  events = [];
  // The listener looks up `events` at each push, so it fills the array assigned just above, not an
  // earlier test's.
  EventBus.instance.events.subscribe((e) => {
    if (e instanceof LoggingEvent) events.push(e);
  });
});

describe('the help desk dictionary', () => {
  it('asks with type, app and locale in this order and reads the rows into a tree, dropping orphans', async () => {
    const dictionary = await component(helpdesk.endpoint).getDictionary();
    // The whole string is compared, which fixes the order of the parameters too. The last query is
    // taken because, unlike the tickets, this list is not emptied between tests.
    expect(helpdesk.dictionaryQueries.at(-1)).toBe('type=DICT_EMAIL&app=mobile&locale=pl');
    expect(dictionary.locale).toBe('pl');
    expect(dictionary.entries).toEqual([
      new SupportEntry('A', 'Logowanie', [new SupportEntry('A1', 'Kod jednorazowy')]),
    ]);
  });

  it.each([
    ['an object instead of a list', '{}', []],
    [
      'a number among objects',
      '[{"parent":"","code":"A","value":"x"},7,{"parent":"A","code":"B","value":"y"}]',
      ['A', 'B'],
    ],
    ['one object without "code"', '[{"parent":"","code":"A","value":"x"},{"parent":"","value":"y"}]', []],
    ['a body that is no JSON', 'not json', []],
  ])('%s gives the rows %j', async (_, body, codes) => {
    // The status stays 200, so the body alone decides the result. An entry that is no object (the
    // 7) is skipped and its neighbours kept, but one object without a code empties the whole list.
    helpdesk.answerDictionary({ status: 200, body });
    // Asks the service itself, below the component's fall-backs, so a bad body shows as an empty
    // list. The rows are still flat here: B stands beside its parent A.
    const entries = await service().getDictionary('pl', helpdesk.endpoint);
    expect(entries.map((e) => e.code)).toEqual(codes);
  });

  it('falls back to the remote configuration when the help desk gives no category', async () => {
    // An object instead of a list yields no rows, so the component turns to the configured
    // locales. The Polish one is second there, which shows that it is picked by language and not
    // by place.
    helpdesk.answerDictionary({ status: 200, body: '{}' });
    expect(
      await component(helpdesk.endpoint, [new SupportCategoriesConfig('en'), remoteCategories]).getDictionary(),
    ).toBe(remoteCategories);
  });

  it('falls back to the built-in "pl-PL" dictionary, which no bare language code equals', async () => {
    // The only row is an orphan, so the list is not empty but the tree built from it is. No
    // configured locales are passed either, which leaves the built-in dictionary.
    helpdesk.answerDictionary({ status: 200, body: '[{"parent":"X","code":"A","value":"x"}]' });
    const dictionary = await component(helpdesk.endpoint).getDictionary();
    expect(dictionary.locale).toBe('pl-PL');
    expect(dictionary.entries.map((e) => e.code)).toContain('KAT_FOR_DO_SZA_POZ_TEM_263');
  });
});

describe('a help desk ticket', () => {
  it('reaches the help desk inside the envelope, unsigned, "program" first and the report in Base64', async () => {
    expect(await component(helpdesk.endpoint).sendTicket(ticket(helpdesk.endpoint))).toBe(true);
    const [received] = helpdesk.tickets;
    // The order of the keys is checked on its own, because `toMatchObject` below does not look at
    // order.
    expect(received!.keys).toEqual([
      'program',
      'locale',
      'category',
      'subcategory',
      'respondTo',
      'description',
      'extra',
    ]);
    expect(received!.ticket).toMatchObject({
      program: 'PRO_APL_TIR_KOR,RIN_151',
      locale: 'pl',
      category: 'A',
      subcategory: 'A1',
      respondTo: 'rodzic@example.com',
      description: 'Nie widzę ocen',
    });
    // The report was not part of the ticket passed in; the component adds it from the diagnostics.
    // Decoding as UTF-8 must give back the exact text, line breaks and indentation included.
    const report = Buffer.from(received!.ticket.extra as string, 'base64').toString('utf8');
    expect(report).toBe('{\n  "device": "Zażółć"\n}');
    expect(received!.headers.signature).toBeUndefined();
    expect(received!.headers.digest).toBeUndefined();
  });

  it('refused by the help desk is false', async () => {
    helpdesk.answerTickets(500);
    // The service is called directly, so `extra`, which the component would fill, is given here. A
    // 500 comes back as false and not as an exception.
    expect(await service().sendTicket({ ...ticket(helpdesk.endpoint), extra: '' })).toBe(false);
  });

  it('to an unreachable help desk is false and leaves one event with a fixed text, not the description', async () => {
    // Starting a second simulator and closing it gives a well-formed address at which nothing
    // listens any more.
    const closed = await startHelpdeskSimulator();
    const endpoint = closed.endpoint;
    await closed.close();
    expect(await service().getDictionary('pl', endpoint)).toEqual([]);
    expect(await service().sendTicket({ ...ticket(endpoint), extra: '' })).toBe(false);
    const logged = events.filter((e) => e.tag === '');
    // Both calls above failed, yet this list holds one event, the ticket's; the dictionary's
    // failure shows only as its empty list.
    expect(logged.map((e) => e.description)).toEqual([TICKET_FAILED_EVENT]);
    expect(logged[0]).toMatchObject({ transient: false, enabled: true });
    // Searches all the recorded events, not just the filtered ones, so what the user wrote may not
    // turn up under another tag either.
    expect(events.some((e) => e.description.includes('Nie widzę ocen'))).toBe(false);
  });
});
