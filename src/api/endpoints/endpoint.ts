import type { JsonObject } from '../dto/envelope-response';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Endpoint "${key}" must be a text`);
  return value;
}

function textSet(json: JsonObject, key: string): ReadonlySet<string> {
  const value = json[key];
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new TypeError(`Endpoint "${key}" must be a list of texts`);
  return new Set(value as string[]);
}

/** The host of an address, lower case; fails for a text that is not an address. */
export function hostOf(url: string): string {
  return new URL(url).hostname.toLowerCase();
}

const HOST_PREFIXES = ['', 'pruvex-', 'dziennik-', 'zelvor-', 'malvo-'];

/** One server group of the register: its token prefix and addresses. */
export class Endpoint {
  constructor(
    readonly prefix: string,
    readonly label: string,
    readonly communicationUrl: string,
    readonly websiteUrl: string,
    readonly selectorUrl: string | null = null,
    readonly landingUrl: ReadonlySet<string> = new Set(),
    readonly tenants: ReadonlySet<string> = new Set(),
  ) {}

  static fromJson(json: JsonObject): Endpoint {
    const selector = json.SelectorUrl;
    if (selector !== undefined && selector !== null && typeof selector !== 'string')
      throw new TypeError('Endpoint "SelectorUrl" must be a text');
    return new Endpoint(
      requiredText(json, 'Prefix'),
      requiredText(json, 'Label'),
      requiredText(json, 'CommunicationUrl'),
      requiredText(json, 'WebsiteUrl'),
      selector ?? null,
      textSet(json, 'LandingUrl'),
      textSet(json, 'Tenants'),
    );
  }

  /** An entry that stands for one address in every role. */
  static fake(url: string): Endpoint {
    return new Endpoint(url, url, url, url);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      Prefix: this.prefix,
      Label: this.label,
      CommunicationUrl: this.communicationUrl,
      WebsiteUrl: this.websiteUrl,
    };
    if (this.selectorUrl !== null) json.SelectorUrl = this.selectorUrl;
    json.LandingUrl = [...this.landingUrl];
    json.Tenants = [...this.tenants];
    return json;
  }

  get migrationUrl(): string | null {
    return this.selectorUrl === null ? null : `${this.selectorUrl}/AppMobile/mobilka`;
  }

  /** Whether an address belongs to this group: its communication host, or a web host with a known prefix. */
  canBeRemapped(url: string): boolean {
    const host = hostOf(url);
    if (host === hostOf(this.communicationUrl)) return true;
    const hosts = [...this.landingUrl].map(hostOf);
    if (!this.landingUrl.has(this.websiteUrl)) hosts.push(hostOf(this.websiteUrl));
    return hosts.some((h) => HOST_PREFIXES.some((p) => p + h === host));
  }

  equals(other: unknown): boolean {
    const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
      a.size === b.size && [...a].every((v, i) => [...b][i] === v);
    return (
      other instanceof Endpoint &&
      other.prefix === this.prefix &&
      other.label === this.label &&
      other.communicationUrl === this.communicationUrl &&
      other.websiteUrl === this.websiteUrl &&
      other.selectorUrl === this.selectorUrl &&
      sameSet(other.landingUrl, this.landingUrl) &&
      sameSet(other.tenants, this.tenants)
    );
  }

  get hashKey(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const set = (s: ReadonlySet<string>) => `{${[...s].join(', ')}}`;
    return `Endpoint(prefix: ${this.prefix}, label: ${this.label}, communicationUrl: ${this.communicationUrl}, websiteUrl: ${this.websiteUrl}, selectorUrl: ${this.selectorUrl ?? 'null'}, landingUrl: ${set(this.landingUrl)}, tenants: ${set(this.tenants)})`;
  }
}
