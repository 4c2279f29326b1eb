/*
 * Serves the routes by which a device registers its key, lists its accounts, reports activity and
 * is removed. Both kinds of registration check the key material, then the tokens, and store the
 * device only after that, so a refused request grants no pupils. The other routes take a
 * registered signer and work on the pupils or the activity record of that device. Everything
 * lasting is kept in the request's store, and refusals are thrown as RegisterRefusal with a
 * status.
 */
import type { JsonObject, RegisteredDevice, SigningKind } from './register-store';
import { md5Hex } from './request-verifier';
import { intParam, RegisterRefusal, Status } from './routes';
import type { RegisterRequest, Route } from './routes';
import { POLISH_STATUS_MESSAGES } from './status-messages';

/** The registration body's common fields, checked. */
export interface RegistrationBody {
  readonly kind: SigningKind;
  readonly certificate: string;
  readonly thumbprint: string;
  readonly deviceId: string;
  readonly deviceModel: string;
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  // An empty text is refused like a missing one.
  if (typeof value !== 'string' || value === '')
    throw new RegisterRefusal(Status.modelStateInvalid, `${key} must be a text`);
  return value;
}

/** Reads the key material of a registration body; the key it names signs the registration request itself. */
export function readRegistrationBody(payload: unknown): RegistrationBody {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new RegisterRefusal(Status.modelStateInvalid, 'Registration body must be an object');
  }
  const body = payload as JsonObject;
  const type = text(body, 'CertificateType');
  if (type !== 'RSA_PEM' && type !== 'UUID')
    throw new RegisterRefusal(Status.certificateFormat, 'CertificateType must be RSA_PEM or UUID');
  const certificate = text(body, 'Certificate');
  const thumbprint = text(body, 'CertificateThumbprint');
  // The thumbprint is taken over the certificate text exactly as sent. For the UUID type the two
  // fields are not compared.
  if (type === 'RSA_PEM' && md5Hex(certificate) !== thumbprint) {
    throw new RegisterRefusal(Status.certificateFormat, 'CertificateThumbprint does not match the certificate');
  }
  // Required to be present, but its value is not kept.
  text(body, 'OS');
  return {
    kind: type,
    certificate,
    thumbprint,
    deviceId: text(body, 'SelfIdentifier'),
    deviceModel: text(body, 'DeviceModel'),
  };
}

/**
 * Stores a new device or renews one with the same key id. The id stays bound to its first
 * certificate while the device is stored: another certificate under it is refused.
 */
function addDevice(request: RegisterRequest, body: RegistrationBody, pupilIds: readonly number[]): void {
  const existing = request.store.device(body.thumbprint);
  if (existing !== undefined && existing.certificate !== body.certificate) {
    throw new RegisterRefusal(Status.certificateClash, 'The key id is registered with another certificate');
  }
  // Within one tenant, pupils add up without duplicates: [1, 2] registered again with [2, 3] gives
  // [1, 2, 3]. A registration from another tenant starts from the new pupils alone.
  const granted = new Set([...(existing?.tenant === request.tenant ? existing.pupilIds : []), ...pupilIds]);
  const device: RegisteredDevice = {
    keyId: body.thumbprint,
    tenant: request.tenant,
    kind: body.kind,
    certificate: body.certificate,
    deviceId: body.deviceId,
    deviceModel: body.deviceModel,
    pupilIds: [...granted],
    registeredAt: request.now,
  };
  request.store.addDevice(device);
}

function restUrl(request: RegisterRequest): string {
  return `${request.baseUrl}/${request.tenant}/api`;
}

/** Fills in the unit's REST address of an account seeded without one. */
function withRestUrl(account: JsonObject, url: string): JsonObject {
  const unit = account.Unit;
  // An address that is already there is kept, whatever its value. The line below copies the
  // account, so the seeded one stays unchanged.
  if (typeof unit !== 'object' || unit === null || 'RestURL' in unit) return account;
  return { ...account, Unit: { ...unit, RestURL: url } };
}

/**
 * Checks in a fixed order: unknown token, used token, PIN. A used token is therefore reported as
 * used even when the PIN is wrong too.
 */
function registerByToken(request: RegisterRequest) {
  const body = readRegistrationBody(request.payload);
  const payload = request.payload as JsonObject;
  const token = typeof payload.SecurityToken === 'string' ? payload.SecurityToken : '';
  const registration = request.store.registration(request.tenant, token);
  if (registration === undefined) throw new RegisterRefusal(Status.tokenWrong, 'Token is wrong');
  if (registration.used) throw new RegisterRefusal(Status.tokenUsed, 'Token was already used');
  if (payload.PIN !== registration.pin) throw new RegisterRefusal(Status.pinWrong, 'PIN is wrong');
  addDevice(request, body, registration.pupilIds);
  // Set last, so a wrong PIN or a certificate clash leaves the token usable for another try.
  registration.used = true;
  return { payload: { RestURL: restUrl(request) }, envelopeType: 'RegisterResponse' };
}

/**
 * One unknown token refuses the whole list, because the device is stored only after the loop.
 * Unlike the single token above, these are not marked as used here.
 */
function registerByProfileTokens(request: RegisterRequest) {
  const body = readRegistrationBody(request.payload);
  const tokens = (request.payload as JsonObject).Tokens;
  if (!Array.isArray(tokens) || tokens.some((t) => typeof t !== 'string')) {
    throw new RegisterRefusal(Status.modelStateInvalid, 'Tokens must be a list of texts');
  }
  const pupilIds: number[] = [];
  for (const token of tokens as string[]) {
    const profile = request.store.profileToken(request.tenant, token);
    if (profile === undefined)
      throw new RegisterRefusal(Status.tamperedToken, POLISH_STATUS_MESSAGES[Status.tamperedToken]!);
    pupilIds.push(...profile.pupilIds);
  }
  addDevice(request, body, pupilIds);
  return { payload: { RestURL: restUrl(request) }, envelopeType: 'RegisterResponse' };
}

/**
 * Callers change the returned record in place; a request without a device, or with no record for
 * its key, is refused.
 */
function activity(request: RegisterRequest) {
  const found = request.device === undefined ? undefined : request.store.activityOf(request.device.keyId);
  if (found === undefined) throw new RegisterRefusal(Status.certificateNotFound, 'Unknown key');
  return found;
}

/** Push settings are taken as sent; tests read them from the request log. */
const pushSettings: readonly Route[] = [
  'mobile/push/configure',
  'mobile/push/all',
  'mobile/push',
  'mobile/push/locale',
].map((path) => ({
  method: 'POST',
  path,
  signer: 'registered',
  handle: () => ({}),
}));

/**
 * The two registration posts are signed with the key in their own body, as the device is not
 * registered yet; the rest need a registered one.
 */
export const authRoutes: readonly Route[] = [
  ...pushSettings,
  { method: 'POST', path: 'mobile/register/token', signer: 'request-body', handle: registerByToken },
  { method: 'POST', path: 'mobile/register/jwt', signer: 'request-body', handle: registerByProfileTokens },
  {
    method: 'GET',
    path: 'mobile/register/tarvo',
    signer: 'registered',
    handle: (request) => {
      if (request.query.get('mode') !== '2')
        throw new RegisterRefusal(Status.parameterValueInvalid, 'Parameter mode must be 2');
      // Granted ids with no pupil in the store are skipped, so the list can be shorter than the
      // grant, or empty.
      const accounts = (request.device?.pupilIds ?? [])
        .map((id) => request.store.pupil(request.tenant, id)?.account)
        .filter((a): a is JsonObject => a !== undefined)
        .map((account) => withRestUrl(account, restUrl(request)));
      return { payload: accounts, envelopeType: 'TarvoAccount[]' };
    },
  },
  {
    method: 'DELETE',
    path: 'mobile/register',
    signer: 'registered',
    // With "loginId" only the pupils of that login leave the device; the device goes with its last
    // pupil, or at once without the parameter.
    handle: (request) => {
      const device = request.device!;
      if (!request.query.has('loginId')) {
        request.store.removeDevice(device.keyId);
        return { payload: true };
      }
      const loginId = intParam(request.query, 'loginId');
      const loginOf = (pupilId: number) =>
        (request.store.pupil(request.tenant, pupilId)?.account.Login as { Id?: unknown } | undefined)?.Id;
      // If pupils 1 and 2 have login 7 and pupil 3 has login 8, loginId=7 keeps [3]. A login that
      // matches nobody keeps all pupils, and the answer is still true.
      const kept = device.pupilIds.filter((id) => loginOf(id) !== loginId);
      if (kept.length === 0) request.store.removeDevice(device.keyId);
      else request.store.setDevicePupils(device.keyId, kept);
      return { payload: true };
    },
  },
  {
    method: 'GET',
    path: 'mobile/appstart',
    signer: 'registered',
    handle: (request) => {
      // Turned into a text because the other app-start route adds its text ids to this same list.
      activity(request).appStarts.push(String(intParam(request.query, 'pupilId')));
      return {};
    },
  },
  {
    method: 'POST',
    path: 'mobile/appstartqx',
    signer: 'registered',
    handle: (request) => {
      if (typeof request.payload !== 'string')
        throw new RegisterRefusal(Status.modelStateInvalid, 'Profile id must be a text');
      activity(request).appStarts.push(request.payload);
      return {};
    },
  },
  {
    method: 'POST',
    path: 'mobile/push/token',
    signer: 'registered',
    handle: (request) => {
      if (typeof request.payload !== 'string')
        throw new RegisterRefusal(Status.modelStateInvalid, 'Push token must be a text');
      activity(request).pushTokens.push(request.payload);
      return {};
    },
  },
  {
    method: 'GET',
    path: 'mobile/heartbeat',
    signer: 'registered',
    handle: (request) => {
      activity(request).heartbeats += 1;
      return {};
    },
  },
];
