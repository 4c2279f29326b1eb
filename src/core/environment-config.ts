import { Domains } from './domains';
import { platform } from '../platform/platform';
import { BackboneState } from './backbone-state';

/** The built-in platform host, used when the build setting says "default". */
const builtInSsoHost = 'konto.malvo.example';

/** Build constants, fixed when the program is built. */
export const EnvironmentConfig = {
  /** The platform host build setting; "default" (any case) selects the built-in host. */
  defaultSsoHostSetting: 'default',

  get ssoHost(): string {
    const setting = EnvironmentConfig.defaultSsoHostSetting;
    return setting.toLowerCase() === 'default' ? builtInSsoHost : setting;
  },

  /** Hosts ("host" or "host:port") of the external resources applications the platform token may go to. */
  externalResourceHosts: [] as readonly string[],

  /** The release channel, lower case. */
  channel: 'main',

  get isHuawei(): boolean {
    return BackboneState.platformId.toLowerCase() === 'a_huawei';
  },
};

function platformPage(path: string): string {
  return `https://${EnvironmentConfig.ssoHost}${path}`;
}

/** The built-in certificate allow-list: the host names of the register's and the platform's servers. */
export const defaultAllowedCNs: readonly string[] = [
  'komunikacja.pruvex.example',
  'komunikacja.zelvor.example',
  'komunikacja.malvo.example',
  builtInSsoHost,
];

/** Pages of the platform's web site, and the certificate allow-list. */
export const Consts = {
  /** The host names (optionally with a port) whose servers the sandbox's health check visits besides the register's. */
  allowedCNs: defaultAllowedCNs,

  get consentUrl(): string {
    return platformPage('/konto/zgody');
  },
  get deleteAccountUrl(): string {
    return platformPage('/konto/usun');
  },
  get addProfileUrl(): string {
    return platformPage('/dodajDostep');
  },
  get onAccountDeleteUrl(): string {
    return platformPage('/wylogowanie');
  },
  get regulationsUrl(): string {
    return platformPage('/dokumenty/regulamin');
  },
  get privacyPolicyUrl(): string {
    return platformPage('/klauzulainformacyjna');
  },
};

/** The optional configuration asset shipped with the build: settings that the register's operator supplies. */
export const buildConfigurationAsset = 'build-config.json';

/** Settings of the build configuration; null where it sets none, so the built-in default holds. */
export interface BuildConfiguration {
  /** The key of the registration QR codes; a secret, never logged or shown. */
  readonly registrationQrKey: string | null;
  /** The build's domain name, which selects the edition ("Tarvo" or "TarvoQX"). */
  readonly domainName: string | null;
  /** The presence terminals ("host" or "host:port") the build trusts with registrations. */
  readonly presenceTerminalHosts: readonly string[] | null;
  /** The platform account's host ("host" or "host:port"), in place of the built-in one. */
  readonly platformHost: string | null;
  /** The certificate allow-list ("host" or "host:port"). */
  readonly allowedCNs: readonly string[] | null;
  /** The external resources applications' hosts ("host" or "host:port"). */
  readonly externalResourceHosts: readonly string[] | null;
}

const noBuildConfiguration: BuildConfiguration = {
  registrationQrKey: null,
  domainName: null,
  presenceTerminalHosts: null,
  platformHost: null,
  allowedCNs: null,
  externalResourceHosts: null,
};

/**
 * Reads the build configuration asset of this realm. A build without the asset configures nothing;
 * an asset that cannot be read as configuration fails, with messages that never quote its text.
 */
export async function readBuildConfiguration(): Promise<BuildConfiguration> {
  let text: string;
  try {
    text = await platform().assets.loadString(buildConfigurationAsset);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('Asset not found')) return noBuildConfiguration;
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, and with it a key.
    throw new SyntaxError(`The build configuration ${buildConfigurationAsset} is not valid JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`The build configuration ${buildConfigurationAsset} is not a JSON object`);
  const key = (value as Record<string, unknown>).registrationQrKey;
  if (key !== undefined && key !== null && typeof key !== 'string')
    throw new TypeError(`The registrationQrKey of ${buildConfigurationAsset} is not a text`);
  const domainName = (value as Record<string, unknown>).domainName;
  if (domainName !== undefined && domainName !== null && typeof domainName !== 'string')
    throw new TypeError(`The domainName of ${buildConfigurationAsset} is not a text`);
  if (typeof domainName === 'string' && Domains.fromString(domainName) === Domains.accountless)
    throw new RangeError(`The domainName of ${buildConfigurationAsset} names no domain: ${domainName}`);
  const hosts = (value as Record<string, unknown>).presenceTerminalHosts;
  if (hosts !== undefined && hosts !== null && (!Array.isArray(hosts) || hosts.some((h) => typeof h !== 'string')))
    throw new TypeError(`The presenceTerminalHosts of ${buildConfigurationAsset} is not a list of texts`);
  const platformHost = (value as Record<string, unknown>).platformHost;
  if (platformHost !== undefined && platformHost !== null && !isHostText(platformHost))
    throw new TypeError(`The platformHost of ${buildConfigurationAsset} is not a host name with an optional port`);
  const hostList = (name: 'allowedCNs' | 'externalResourceHosts'): readonly string[] | null => {
    const list = (value as Record<string, unknown>)[name];
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list) || list.some((h) => !isHostText(h)))
      throw new TypeError(`The ${name} of ${buildConfigurationAsset} is not a list of host names`);
    return list as readonly string[];
  };
  const allowedCNs = hostList('allowedCNs');
  const externalResourceHosts = hostList('externalResourceHosts');
  return {
    registrationQrKey: key ?? null,
    domainName: domainName ?? null,
    presenceTerminalHosts: (hosts as readonly string[] | undefined) ?? null,
    platformHost: (platformHost as string | undefined) ?? null,
    allowedCNs,
    externalResourceHosts,
  };
}

/** A host name or address with an optional port: nothing that could add a path, user or scheme to the platform's addresses. */
function isHostText(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z0-9.-]+(?::\d{1,5})?$/i.test(value) && !value.startsWith('.');
}
