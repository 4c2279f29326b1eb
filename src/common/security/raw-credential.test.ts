import { describe, expect, it } from 'vitest';
import { RawCredential } from './raw-credential';

const fields = {
  domain: 'Tarvo',
  url: 'https://r.example/t/api',
  tenant: 't',
  deviceId: 'dev',
  certificatedId: 'kid',
  certificateType: 'UUID',
  certificateClient: 'the-shared-secret',
  appVersionCode: 12,
};

describe('RawCredential row form', () => {
  it('writes the ten row keys in order and never "id"', () => {
    const map = new RawCredential({ ...fields, id: 5 }).toMap();
    expect(Object.keys(map)).toEqual([
      'domain',
      'url',
      'tenant',
      'device_id',
      'certificated_id',
      'certificate_type',
      'certificate_server',
      'certificate_client',
      'extra',
      'app_version_code',
    ]);
    expect(RawCredential.fromMap(map).id).toBeNull();
  });

  it.each([
    ['missing', {}, -1],
    ['null', { app_version_code: null }, -1],
    ['stored', { app_version_code: 9 }, 9],
  ])('app_version_code %s reads as %d', (_, extra, expected) => {
    const map = { ...new RawCredential(fields).toMap(), app_version_code: undefined, ...extra };
    expect(RawCredential.fromMap(map).appVersionCode).toBe(expected);
  });

  it('reads joined columns under a prefix, including the id', () => {
    const row = Object.fromEntries(
      Object.entries({ ...new RawCredential(fields).toMap(), id: 3 }).map(([k, v]) => [`credential__${k}`, v]),
    );
    expect(RawCredential.fromMap(row, 'credential__')).toEqual(new RawCredential({ ...fields, id: 3 }));
  });

  it.each([
    ['a required text is missing', { url: undefined }],
    ['a text holds a number', { tenant: 4 }],
    ['the id is not an integer', { id: 'x' }],
  ])('fails when %s', (_, change) => {
    expect(() => RawCredential.fromMap({ ...new RawCredential(fields).toMap(), ...change })).toThrow(TypeError);
  });
});

describe('RawCredential JSON form', () => {
  it('without id, server certificate and extra holds exactly eight keys', () => {
    expect(Object.keys(new RawCredential(fields).toJson())).toEqual([
      'Domain',
      'Url',
      'Tenant',
      'DeviceId',
      'CertificatedId',
      'CertificateType',
      'CertificateClient',
      'AppVersionCode',
    ]);
  });

  it('round-trips with every optional key', () => {
    const full = new RawCredential({ ...fields, id: 1, certificateServer: 'pub', extra: 'x' });
    expect(Object.keys(full.toJson())).toEqual([
      'Id',
      'Domain',
      'Url',
      'Tenant',
      'DeviceId',
      'CertificatedId',
      'CertificateType',
      'CertificateClient',
      'AppVersionCode',
      'CertificateServer',
      'Extra',
    ]);
    expect(RawCredential.fromJson(full.toJson()).equals(full)).toBe(true);
  });
});

describe('RawCredential value', () => {
  it('masks the client half in its text form and lists the other fields', () => {
    const text = String(new RawCredential({ ...fields, certificateServer: 'public-key' }));
    expect(text).not.toContain('the-shared-secret');
    expect(text).toBe(
      'RawCredential(id: null, domain: Tarvo, url: https://r.example/t/api, tenant: t, deviceId: dev, certificatedId: kid, certificateType: UUID, certificateClient: <redacted>, appVersionCode: 12, certificateServer: public-key, extra: null)',
    );
  });

  it('has value equality and copyWith', () => {
    const a = new RawCredential(fields);
    expect(a.equals(new RawCredential(fields))).toBe(true);
    expect(a.equals(a.copyWith({ tenant: 'u' }))).toBe(false);
    expect(a.copyWith({ tenant: 'u' }).tenant).toBe('u');
  });
});
