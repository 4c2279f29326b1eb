// Profile tokens as the platform hands them out: unsigned JWTs naming a pupil of a register
// instance, and the register seed that accepts them.

import { base64Encode, utf8Encode } from '../../common/security/byte-codecs';
import { sampleAccount, type SchoolSeed } from '../../../simulators/register';

const base64url = (value: unknown) =>
  base64Encode(utf8Encode(JSON.stringify(value)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

export interface ProfileClaims {
  readonly name: string;
  readonly uid: string;
  readonly tenant: string;
  /** The register's base address; the register API is this, the tenant and "/api". */
  readonly uri: string;
}

export function profileToken(claims: ProfileClaims): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { ...claims, caps: '[]', iat: now, nbf: now - 60, exp: now + 3600 };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

/** A school whose pupils carry profile ids and are each reachable by one profile token. */
export function profileSchool(
  symbol: string,
  uri: string,
  pupils: readonly { readonly id: number; readonly firstName: string; readonly profileId: string }[],
): { readonly school: SchoolSeed; readonly tokens: readonly string[] } {
  const tokens = pupils.map((pupil) =>
    profileToken({ name: `${pupil.firstName} Kowalska`, uid: pupil.profileId, tenant: symbol, uri }),
  );
  return {
    tokens,
    school: {
      symbol,
      pupils: pupils.map((pupil) => ({
        id: pupil.id,
        account: {
          ...sampleAccount({ pupilId: pupil.id, symbol, firstName: pupil.firstName }),
          ProfileId: pupil.profileId,
        },
      })),
      profileTokens: pupils.map((pupil, index) => ({ token: tokens[index]!, pupilIds: [pupil.id] })),
    },
  };
}
