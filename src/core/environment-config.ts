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

  /** The release channel, lower case. */
  channel: 'main',

  get isHuawei(): boolean {
    return BackboneState.platformId.toLowerCase() === 'a_huawei';
  },
};

function platformPage(path: string): string {
  return `https://${EnvironmentConfig.ssoHost}${path}`;
}

/** Pages of the platform's web site. */
export const Consts = {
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
