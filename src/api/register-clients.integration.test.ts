// Each register client plug-in against the register simulator: registration, the account list and a
// page of grades, every request signed, verified and answered with code 0.
import { describe, expect, it } from 'vitest';
import { ApiCallEvent } from '../core/event-bus';
import type { Injector } from '../core/injector';
import { http2Injector, HttpV2ClientWrapper } from '../http2_client/http2-client';
import { INTERCEPTOR_CLIENT_TAG } from '../interceptor_client/client-tag';
import { dioClientInjector, DioClientWrapper } from '../interceptor_client/dio-client-wrapper';
import { HttpV1ClientWrapper, VanillaApiInjectorPlugin } from '../vanilla_api/http-v1-client-wrapper';
import { ApiProvider } from './api-provider';
import { FIRST_PAGE_LAST_ID } from './api-service';
import { GradeApiService } from './services/grade-api-service';
import { PUPIL, useRegisterClientFixture } from './testing/register-client-fixture';

const clients: readonly [string, () => Injector, abstract new (...args: never[]) => unknown, string, string][] = [
  ['the default client', () => VanillaApiInjectorPlugin.injector, HttpV1ClientWrapper, '1.1', 'http1'],
  ['the HTTP/2 client', http2Injector, HttpV2ClientWrapper, '2.0', 'http2'],
  ['the interceptor-chain client', dioClientInjector, DioClientWrapper, '1.1', INTERCEPTOR_CLIENT_TAG],
];

describe.each(clients)('%s against the register', (name, injector, wrapper, version, tag) => {
  const fixture = useRegisterClientFixture({ name: name.replaceAll(/\W+/g, '-'), injector, grades: 620 });

  it.each(['UUID', 'RSA_PEM'] as const)(
    'registers a %s credential, lists its accounts and reads grades',
    async (kind) => {
      expect(fixture.client()).toBeInstanceOf(wrapper);
      const credential = await fixture.registered(kind);
      expect(fixture.sim.control.devices().map((d) => [d.kind, d.keyId])).toEqual([
        [kind, credential.raw.certificatedId],
      ]);
      const accounts = await ApiProvider.instance.authService.getAccounts(credential);
      expect(accounts.map((a) => a.pupil.id)).toEqual([PUPIL]);
      const page = await ApiProvider.instance.api(GradeApiService).getGrades(credential, {
        unitId: 1,
        pupilId: PUPIL,
        periodId: 11,
        lastSyncDate: '2024-09-01 00:00:00',
        lastId: FIRST_PAGE_LAST_ID,
      });
      expect(page.envelope).toHaveLength(500);
      // The simulator verified every signature and digest and answered each with code 0.
      const received = fixture.sim.control.requests();
      expect(received.map((r) => [r.httpVersion, r.code])).toEqual(received.map(() => [version, 0]));
      const tags = fixture.events.filter((e) => e instanceof ApiCallEvent).map((e) => (e as ApiCallEvent).client);
      expect(new Set(tags)).toEqual(new Set([tag]));
    },
  );
});
