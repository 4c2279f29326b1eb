export type JsonObject = Record<string, unknown>;

/** A registration token a school hands out; it grants the listed pupils' accounts. */
export interface RegistrationSeed {
  readonly token: string;
  readonly pin: string;
  readonly pupilIds: readonly number[];
}

export interface PupilSeed {
  readonly id: number;
  /** The account as the register sends it in the account list (PascalCase JSON). */
  readonly account: JsonObject;
  /**
   * Register data by API path, e.g. "mobile/grade/byPupil": a list of records (paged by "Id") or one
   * object for the single-record queries.
   */
  readonly data?: Readonly<Record<string, JsonObject[] | JsonObject>>;
}

export interface SchoolSeed {
  /** The tenant: the path segment after the host, e.g. "szkola1". */
  readonly symbol: string;
  readonly registrations?: readonly RegistrationSeed[];
  /** Platform-account profile tokens the register accepts at "mobile/register/jwt". */
  readonly profileTokens?: readonly { readonly token: string; readonly pupilIds: readonly number[] }[];
  readonly pupils?: readonly PupilSeed[];
}

export interface SeedData {
  readonly schools: readonly SchoolSeed[];
}

export type SigningKind = 'RSA_PEM' | 'UUID';

/** A device credential the register accepted at registration. */
export interface RegisteredDevice {
  readonly keyId: string;
  readonly tenant: string;
  readonly kind: SigningKind;
  /** The public key (RSA_PEM) or the shared secret (UUID), as sent at registration. */
  readonly certificate: string;
  readonly deviceId: string;
  readonly deviceModel: string;
  readonly pupilIds: readonly number[];
  readonly registeredAt: number;
}

/** What registered devices did, for tests to inspect. */
export interface DeviceActivity {
  pushTokens: string[];
  heartbeats: number;
  appStarts: string[];
}

/** A data change a device sent, for tests to inspect. */
export interface ReceivedChange {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly at: number;
}

interface School {
  readonly symbol: string;
  readonly registrations: Map<string, RegistrationSeed & { used: boolean }>;
  readonly profileTokens: Map<string, readonly number[]>;
  readonly pupils: Map<number, PupilSeed>;
}

/** The register's data: schools, their pupils and data, and the devices registered with them. */
export class RegisterStore {
  private readonly schools = new Map<string, School>();
  private readonly devices = new Map<string, RegisteredDevice>();
  private readonly activity = new Map<string, DeviceActivity>();
  private readonly changeLog: ReceivedChange[] = [];
  private readonly likes = new Map<string, Map<string, boolean | null>>();

  seed(data: SeedData): void {
    for (const seed of data.schools) {
      let school = this.schools.get(seed.symbol.toLowerCase());
      if (school === undefined) {
        school = { symbol: seed.symbol, registrations: new Map(), profileTokens: new Map(), pupils: new Map() };
        this.schools.set(seed.symbol.toLowerCase(), school);
      }
      for (const r of seed.registrations ?? []) school.registrations.set(r.token.toUpperCase(), { ...r, used: false });
      for (const t of seed.profileTokens ?? []) school.profileTokens.set(t.token, t.pupilIds);
      for (const p of seed.pupils ?? []) school.pupils.set(p.id, p);
    }
  }

  reset(): void {
    this.schools.clear();
    this.devices.clear();
    this.activity.clear();
    this.changeLog.length = 0;
    this.likes.clear();
  }

  recordChange(change: ReceivedChange): void {
    this.changeLog.push(change);
  }

  changes(): readonly ReceivedChange[] {
    return this.changeLog;
  }

  setLike(keyId: string, code: string, state: boolean | null): void {
    let byDevice = this.likes.get(code);
    if (byDevice === undefined) {
      byDevice = new Map();
      this.likes.set(code, byDevice);
    }
    byDevice.set(keyId, state);
  }

  /** "Count" of devices that like a plug-in and this device's "State". */
  likesOf(code: string, keyId: string): { Count: number; State: boolean | null } {
    const byDevice = this.likes.get(code) ?? new Map<string, boolean | null>();
    return { Count: [...byDevice.values()].filter((v) => v === true).length, State: byDevice.get(keyId) ?? null };
  }

  hasSchool(tenant: string): boolean {
    return this.schools.has(tenant.toLowerCase());
  }

  registration(tenant: string, token: string): (RegistrationSeed & { used: boolean }) | undefined {
    return this.schools.get(tenant.toLowerCase())?.registrations.get(token.toUpperCase());
  }

  profileToken(tenant: string, token: string): { pupilIds: readonly number[] } | undefined {
    const pupilIds = this.schools.get(tenant.toLowerCase())?.profileTokens.get(token);
    return pupilIds === undefined ? undefined : { pupilIds };
  }

  pupil(tenant: string, pupilId: number): PupilSeed | undefined {
    return this.schools.get(tenant.toLowerCase())?.pupils.get(pupilId);
  }

  /** Appends a record to the pupil's list under an API path, as the register does when it keeps a change. */
  appendRecord(tenant: string, pupilId: number, path: string, record: JsonObject): void {
    const school = this.schools.get(tenant.toLowerCase());
    const pupil = school?.pupils.get(pupilId);
    if (school === undefined || pupil === undefined) return;
    const list = pupil.data?.[path];
    const records = Array.isArray(list) ? [...list, record] : [record];
    school.pupils.set(pupilId, { ...pupil, data: { ...pupil.data, [path]: records } });
  }

  addDevice(device: RegisteredDevice): void {
    this.devices.set(device.keyId, device);
    this.activity.set(device.keyId, { pushTokens: [], heartbeats: 0, appStarts: [] });
  }

  removeDevice(keyId: string): void {
    this.devices.delete(keyId);
  }

  device(keyId: string): RegisteredDevice | undefined {
    return this.devices.get(keyId);
  }

  allDevices(): RegisteredDevice[] {
    return [...this.devices.values()];
  }

  activityOf(keyId: string): DeviceActivity | undefined {
    return this.activity.get(keyId);
  }
}
