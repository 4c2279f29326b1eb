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
  /**
   * When records were last changed, by API path and then by the record's "Id" as text (ISO-8601).
   * A record not named here counts as changed at its "ModifiedAt", or else when it was seeded.
   */
  readonly modifiedAt?: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** A record the register holds, with the time of its last change (ms) that "lastSyncDate" is compared with. */
export interface StoredRecord {
  readonly json: JsonObject;
  readonly modifiedAt: number;
}

/** A change of one record: merged into the record with the same "Id", added when there is none. */
export interface RecordChange {
  readonly symbol: string;
  readonly pupilId: number;
  /** API path of the record's query, e.g. "mobile/grade/byPupil". */
  readonly path: string;
  /** The fields to set; without "Id" they go into the path's single record (payments, lucky number...). */
  readonly record: JsonObject;
  /** When the change happened (ISO-8601); the register's clock by default. */
  readonly modifiedAt?: string;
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
  readonly records: Map<number, Map<string, StoredRecord[]>>;
}

const idText = (record: JsonObject): string | null =>
  typeof record.Id === 'number' || typeof record.Id === 'string' ? String(record.Id) : null;

function timeOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

function storedData(pupil: PupilSeed, seededAt: number): Map<string, StoredRecord[]> {
  const data = new Map<string, StoredRecord[]>();
  for (const [path, value] of Object.entries(pupil.data ?? {})) {
    const marked = pupil.modifiedAt?.[path] ?? {};
    const list = Array.isArray(value) ? value : [value];
    data.set(
      path,
      list.map((json) => {
        const id = idText(json);
        const explicit = id === null ? undefined : marked[id];
        if (explicit !== undefined && timeOf(explicit) === null) {
          throw new Error(`modifiedAt of ${path} ${id} is not an ISO-8601 time: ${explicit}`);
        }
        return { json, modifiedAt: timeOf(explicit) ?? timeOf(json.ModifiedAt) ?? seededAt };
      }),
    );
  }
  return data;
}

/** The register's data: schools, their pupils and data, and the devices registered with them. */
export class RegisterStore {
  private readonly schools = new Map<string, School>();
  private readonly devices = new Map<string, RegisteredDevice>();
  private readonly activity = new Map<string, DeviceActivity>();
  private readonly changeLog: ReceivedChange[] = [];
  private readonly likes = new Map<string, Map<string, boolean | null>>();

  /** Adds schools, registrations and pupils; a pupil seeded again replaces its account and data. */
  seed(data: SeedData, now: number = Date.now()): void {
    for (const seed of data.schools) {
      let school = this.schools.get(seed.symbol.toLowerCase());
      if (school === undefined) {
        school = {
          symbol: seed.symbol,
          registrations: new Map(),
          profileTokens: new Map(),
          pupils: new Map(),
          records: new Map(),
        };
        this.schools.set(seed.symbol.toLowerCase(), school);
      }
      for (const r of seed.registrations ?? []) school.registrations.set(r.token.toUpperCase(), { ...r, used: false });
      for (const t of seed.profileTokens ?? []) school.profileTokens.set(t.token, t.pupilIds);
      for (const p of seed.pupils ?? []) {
        school.pupils.set(p.id, p);
        school.records.set(p.id, storedData(p, now));
      }
    }
  }

  /** The records of a pupil at an API path; a single-record query has at most one. */
  records(tenant: string, pupilId: number, path: string): readonly StoredRecord[] {
    return this.schools.get(tenant.toLowerCase())?.records.get(pupilId)?.get(path) ?? [];
  }

  /** Changes or adds one record and marks it changed at `now` (or the change's own time); gives the record. */
  changeRecord(change: RecordChange, now: number): JsonObject {
    if (typeof change.path !== 'string' || typeof change.record !== 'object' || change.record === null) {
      throw new Error('A record change needs a path and a record object');
    }
    const school = this.schools.get(String(change.symbol).toLowerCase());
    const data = school?.records.get(change.pupilId);
    if (data === undefined) throw new Error(`No pupil ${change.pupilId} in school ${change.symbol}`);
    const at = change.modifiedAt === undefined ? now : timeOf(change.modifiedAt);
    if (at === null) throw new Error(`modifiedAt is not an ISO-8601 time: ${change.modifiedAt}`);
    const list = data.get(change.path) ?? [];
    const id = idText(change.record);
    const index = id === null ? (list.length > 0 ? 0 : -1) : list.findIndex((r) => idText(r.json) === id);
    const json = { ...(index < 0 ? {} : list[index]!.json), ...change.record };
    const stored = { json, modifiedAt: at };
    data.set(change.path, index < 0 ? [...list, stored] : list.map((r, i) => (i === index ? stored : r)));
    return json;
  }

  /** Removes the record with the id from a pupil's list at an API path; whether there was one. */
  removeRecord(tenant: string, pupilId: number, path: string, id: string): boolean {
    const data = this.schools.get(tenant.toLowerCase())?.records.get(pupilId);
    const list = data?.get(path);
    if (data === undefined || list === undefined) return false;
    const kept = list.filter((r) => idText(r.json) !== id);
    data.set(path, kept);
    return kept.length < list.length;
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
  /** Adds a record to a pupil's list at an API path, changed at `now`. */
  appendRecord(tenant: string, pupilId: number, path: string, record: JsonObject, now: number): void {
    const data = this.schools.get(tenant.toLowerCase())?.records.get(pupilId);
    if (data === undefined) return;
    data.set(path, [...(data.get(path) ?? []), { json: record, modifiedAt: now }]);
  }

  addDevice(device: RegisteredDevice): void {
    this.devices.set(device.keyId, device);
    this.activity.set(device.keyId, { pushTokens: [], heartbeats: 0, appStarts: [] });
  }

  removeDevice(keyId: string): void {
    this.devices.delete(keyId);
  }

  /** The pupils a registered device still reaches; its activity stays. */
  setDevicePupils(keyId: string, pupilIds: readonly number[]): void {
    const device = this.devices.get(keyId);
    if (device !== undefined) this.devices.set(keyId, { ...device, pupilIds: [...pupilIds] });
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
