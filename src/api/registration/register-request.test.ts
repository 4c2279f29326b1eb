import { beforeAll, describe, expect, it } from 'vitest';
import { BackboneState } from '../../core/backbone-state';
import { installMemoryPlatform } from '../../common/testing/memory-platform';
import { RawCredential } from '../../common/security/raw-credential';
import { AsymmetricCredential } from '../../tarvo_services/credentials/asymmetric-credential';
import { CustomCredential } from '../../tarvo_services/credentials/custom-credential';
import { SecretCredential } from '../../common/security/secret-credential';
import { createQuorvelRegisterRequest, createRegisterRequest, QuorvelRegisterRequest } from './register-request';

const raw = (type: string, client: string, server: string | null) =>
  new RawCredential({
    domain: 'Tarvo',
    url: 'https://r.example/s/api',
    tenant: 'InMemory',
    deviceId: 'dev-1',
    certificatedId: 'thumb-1',
    certificateType: type,
    certificateClient: client,
    certificateServer: server,
    appVersionCode: 1,
  });

beforeAll(() => {
  installMemoryPlatform();
  BackboneState.platformId = 'A_Huawei';
});

describe('registration bodies', () => {
  it.each([
    [
      'a shared-secret credential sends its secret',
      new SecretCredential(raw('UUID', 'the-secret', null)),
      'the-secret',
    ],
    ['an RSA credential sends its public key', new AsymmetricCredential(raw('RSA_PEM', 'private', 'public')), 'public'],
  ])('%s', async (_name, credential, certificate) => {
    const request = await createRegisterRequest({ pin: '1234', token: 'ABC123' }, credential);
    expect(request.toJson()).toEqual({
      OS: 'A_Huawei',
      Certificate: certificate,
      CertificateType: credential.raw.certificateType,
      DeviceModel: 'test',
      SelfIdentifier: 'dev-1',
      CertificateThumbprint: 'thumb-1',
      PIN: '1234',
      SecurityToken: 'ABC123',
    });
    expect(String(request)).not.toMatch(/1234|ABC123|the-secret/);
  });

  it('writes six keys without PIN and token, and fails for a non-secret credential without certificate', async () => {
    const request = await createRegisterRequest(
      { pin: null, token: null },
      new SecretCredential(raw('UUID', 's', null)),
    );
    expect(Object.keys(request.toJson())).toHaveLength(6);
    await expect(
      createRegisterRequest({ pin: '1', token: 'T' }, new CustomCredential(raw('CUSTOM', '', null))),
    ).rejects.toThrow(TypeError);
  });

  it('always writes the profile tokens, compares them in order and masks them', async () => {
    const credential = new SecretCredential(raw('UUID', 's', null));
    const request = await createQuorvelRegisterRequest(['jwt-a', 'jwt-b'], credential);
    expect(Object.keys(request.toJson())).toEqual([
      'OS',
      'Certificate',
      'CertificateType',
      'DeviceModel',
      'SelfIdentifier',
      'CertificateThumbprint',
      'Tokens',
    ]);
    expect(request.equals(new QuorvelRegisterRequest(request.identity, ['jwt-a', 'jwt-b']))).toBe(true);
    expect(request.equals(new QuorvelRegisterRequest(request.identity, ['jwt-b', 'jwt-a']))).toBe(false);
    expect(String(request)).not.toMatch(/jwt-/);
  });
});
