import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStateViolationType } from '../core/api-status';
import { Capability } from '../core/capability';
import { ApiCallEvent, EventBus, ExternalAccountSyncEvent } from '../core/event-bus';
import { RawCredential } from '../common/security/raw-credential';
import { CustomCredential } from '../tarvo_services/credentials/custom-credential';
import { verifyEnvelope } from './envelope-verifier';
import type { CapabilitySource } from './envelope-verifier';
import type { AccountStateViolationEvent } from '../common/events/account-events';
import { AccountCapabilityViolationEvent } from '../common/events/account-events';
import { ApiException } from '../common/events/exceptions';

const credential = (domain = 'Tarvo') =>
  new CustomCredential(
    new RawCredential({
      domain,
      url: 'https://r.example/s/api',
      tenant: 's',
      deviceId: 'd',
      certificatedId: 'k',
      certificateType: 'CUSTOM',
      certificateClient: '',
      appVersionCode: 1,
    }),
  );

let events: object[] = [];
let stop: () => void = () => {};

beforeEach(() => {
  EventBus.reset();
  events = [];
  const subscription = EventBus.instance.events.subscribe((e) => events.push(e));
  stop = () => subscription.unsubscribe();
});
afterEach(() => stop());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function verify(body: unknown, options: { domain?: string; source?: CapabilitySource } = {}): Promise<unknown> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  let failure: unknown = null;
  try {
    verifyEnvelope({
      credential: credential(options.domain),
      body: text,
      address: 'https://r.example/s/api/mobile/x',
      tag: 'http1',
      capabilitySource: options.source ?? 'message',
    });
  } catch (error) {
    failure = error;
  }
  await settle();
  return failure;
}

const kinds = () => events.map((e) => e.constructor.name);

describe('envelope verification', () => {
  it('passes code 0 with one API-call event carrying the data length', async () => {
    expect(await verify({ Envelope: [{}, {}], Status: { Code: 0 } })).toBeNull();
    expect(events).toEqual([new ApiCallEvent('https://r.example/s/api/mobile/x', 2, 'http1')]);
  });

  it.each([100, 108])('asks for the account synchronisation on %s and still fails', async (code) => {
    const failure = await verify({ Status: { Code: code } });
    expect((failure as ApiException).status.code).toBe(code);
    expect(events[0]).toEqual(new ExternalAccountSyncEvent(60_000));
    expect(kinds()).toEqual(['ExternalAccountSyncEvent', 'ApiCallEvent']);
  });

  it.each([
    [2, AccountStateViolationType.accessRevokedByOperator],
    ['2', AccountStateViolationType.unknown],
    [77, AccountStateViolationType.unknown],
  ])('posts the state violation for payload %j', async (payload, type) => {
    expect(await verify({ Envelope: payload, Status: { Code: 110 } })).toBeInstanceOf(ApiException);
    expect((events[0] as AccountStateViolationEvent).type).toBe(type);
  });

  it.each<[string, CapabilitySource, object, Capability | null]>([
    ['the message, default client', 'message', { Status: { Code: 111, Message: 'payment' } }, Capability.payment],
    ['the payload, default client', 'message', { Envelope: 'PAYMENT', Status: { Code: 111 } }, null],
    ['the payload, other clients', 'payload', { Envelope: 'EATERY', Status: { Code: 111 } }, Capability.meals],
    ['the message, other clients', 'payload', { Status: { Code: 111, Message: 'EATERY' } }, null],
    ['an unknown capability', 'message', { Status: { Code: 111, Message: 'NOPE' } }, null],
  ])('reads the capability of 111 from %s', async (_name, source, body, capability) => {
    expect(await verify(body, { source })).toBeInstanceOf(ApiException);
    const posted = events.filter(
      (e): e is AccountCapabilityViolationEvent => e instanceof AccountCapabilityViolationEvent,
    );
    expect(posted.map((e) => e.capability)).toEqual(capability === null ? [] : [capability]);
  });

  it('fails an envelope without code though its status reads as ok', async () => {
    const failure = (await verify({ Envelope: {} })) as ApiException;
    expect(failure.status.code).toBeNull();
    expect(failure.message).toBe('null null');
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html></html>', 'Tarvo'],
    ['an empty body', '', 'Tarvo'],
    ['a platform-account response', '{"Status":{"Code":105}}', 'Quorvel'],
  ])('lets %s pass untouched', async (_name, body, domain) => {
    expect(await verify(body, { domain })).toBeNull();
    expect(events).toEqual([]);
  });

  it('fails with the reader error and posts nothing for a body that is no envelope', async () => {
    expect(await verify('{"Status":"x"}')).toBeInstanceOf(TypeError);
    expect(await verify('not json')).toBeInstanceOf(SyntaxError);
    expect(events).toEqual([]);
  });

  it.each([
    ['an error envelope', { Status: { Code: 105, Message: 'Proxy said <!DOCTYPE html>' } }, 105],
    ['a JSON text that is no object', '"<!DOCTYPE html>"', null],
  ])('checks %s that mentions "!DOCTYPE" like any other JSON body', async (_name, body, code) => {
    const failure = await verify(body);
    if (code === null) expect(failure).toBeInstanceOf(TypeError);
    else expect((failure as ApiException).status.code).toBe(code);
  });

  it('words an ApiException as the code, a blank and the message', async () => {
    expect(String(await verify({ Status: { Code: 202, Message: 'Zły token' } }))).toBe('202 Zły token');
  });
});
