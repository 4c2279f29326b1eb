// The landing after the platform sign-in: the account's profiles registered per register instance,
// each instance's accounts synchronised, then every pupil checked against the working accounts.

import { isTimeout, remoteHttpConfig } from '../../api/http-delegate-handler';
import { ServerSelector } from '../../api/endpoints/server-selector';
import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain, DomainSync } from '../../common/domain/domain';
import type { Credential } from '../../common/security/credential';
import { log } from '../../core/event-bus';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { MalvoProfile } from '../../model/registration/registration-tokens';
import { DomainComponent } from '../../services/domain-component';
import { DomainsManager } from '../../services/domains-manager';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { StateHolder } from '../../ui/cubits/state-holder';
import { nowMs } from '../../model/support/clock';

export enum LandingResult {
  loading = 'loading',
  timeout = 'timeout',
  exception = 'exception',
  pendingOk = 'pendingOk',
  ok = 'ok',
  warning = 'warning',
}

export const LandingTexts = {
  processing: {
    pl: 'Proszę czekać. Trwa przetwarzanie.',
    uk: 'Будь ласка, зачекайте. Триває обробка.',
    ru: 'Пожалуйста, подождите. Идет обработка.',
    en: 'Please wait. Processing in progress.',
  },
  elapsed: {
    pl: 'Upłynął czas wykonania żądania',
    uk: 'Час виконання запиту минув',
    ru: 'Время выполнения запроса истекло',
    en: 'The request time has elapsed.',
  },
  notLinked: {
    pl: 'Nie udało się powiązać ucznia',
    uk: 'Не вдалося пов’язати учня',
    ru: 'Не удалось связать ученика',
    en: 'The student could not be linked',
  },
} satisfies Record<string, Texts>;

export interface LandingGroupItem {
  readonly profile: MalvoProfile;
  reason: string | null;
}

export interface LandingGroupState {
  readonly key: string;
  readonly url: string;
  readonly label: string;
  readonly profiles: readonly LandingGroupItem[];
  result: LandingResult;
}

export interface LandingMalvoState {
  readonly timestamp: number;
  readonly groups: ReadonlyMap<string, LandingGroupState>;
  readonly completedWithSuccess: boolean | null;
  readonly initialDomains: readonly Domain<TarvoAccount>[];
}

/** "DziennikKORRIN/" and the address's first path segment (the tenant); the whole address without one. */
export function extractLabel(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').find((part) => part !== '');
    return segment === undefined ? url : `DziennikKORRIN/${segment}`;
  } catch {
    return url;
  }
}

/** The services the landing uses; the defaults are the application's. */
export interface LandingServices {
  readonly storedAccounts: () => Promise<Domain<TarvoAccount>[]>;
  readonly profileUrl: (profile: MalvoProfile) => Promise<string>;
  readonly retries: () => number;
  readonly malvo: Pick<MalvoComponent, 'getRegistrationCredential' | 'preload' | 'appendProfiles'>;
  readonly synchronizeGroup: (credential: Credential) => Promise<void>;
  readonly workingAccounts: () => Promise<readonly Domain[]>;
}

export const defaultLandingServices: LandingServices = {
  storedAccounts: () => DomainComponent.instance.getDomains(TarvoAccount),
  profileUrl: (profile) => profile.url(ServerSelector.instance),
  retries: () => remoteHttpConfig().retries,
  malvo: MalvoComponent.instance,
  synchronizeGroup: async (credential) => {
    const manager = DomainsManager.register(new DomainSync(TarvoAccount, 0, credential));
    await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0, { scope: manager });
  },
  workingAccounts: async () => (await DomainsManager.createForDevice()).workingAccounts,
};

const t = (texts: Texts): string => LocaleKeys.text(texts);

export class LandingMalvoCubit extends StateHolder<LandingMalvoState> {
  constructor(private readonly services: LandingServices = defaultLandingServices) {
    super({ timestamp: 0, groups: new Map(), completedWithSuccess: null, initialDomains: [] });
  }

  private publish(changes: Partial<LandingMalvoState> = {}): void {
    if (this.isClosed) return;
    // The groups change in place, so only a new timestamp makes a new state: it always moves on.
    const timestamp = Math.max(nowMs(), this.state.timestamp + 1);
    this.emit({ ...this.state, groups: new Map(this.state.groups), timestamp, ...changes });
  }

  async init(domain: Domain<QuorvelAccount>): Promise<void> {
    const initialDomains = await this.services.storedAccounts();
    const profiles = domain.payload.profiles;
    const urls = await Promise.all(profiles.map((profile) => this.services.profileUrl(profile)));
    const groups = new Map<string, LandingGroupState>();
    profiles.forEach((profile, index) => {
      const url = urls[index]!;
      let group = groups.get(url);
      if (group === undefined) {
        group = { key: url, url, label: extractLabel(url), profiles: [], result: LandingResult.loading };
        groups.set(url, group);
      }
      (group.profiles as LandingGroupItem[]).push({ profile, reason: null });
    });
    if (!this.isClosed) this.emit({ ...this.state, groups, initialDomains });

    for (const group of groups.values()) {
      const credential = await this.services.malvo.getRegistrationCredential(group.url);
      const groupProfiles = group.profiles.map((item) => item.profile);
      await this.services.malvo.preload(credential, groupProfiles);
      const used = await this.tryAppendProfiles(credential, group);
      await this.services.synchronizeGroup(used);
      group.result = LandingResult.pendingOk;
      this.publish();
    }

    const working = await this.services.workingAccounts();
    const linked = new Set(working.map((each) => each.payload.uniqueId.toLowerCase()));
    for (const group of groups.values()) {
      let all = true;
      for (const item of group.profiles) {
        if (linked.has(item.profile.token.uid.toLowerCase())) continue;
        all = false;
        item.reason = t(LandingTexts.notLinked);
      }
      group.result = all ? LandingResult.ok : LandingResult.warning;
    }
    this.publish();
    this.publish({ completedWithSuccess: [...groups.values()].every((group) => group.result === LandingResult.ok) });
  }

  /** Registers the group's tokens, retrying as the remote configuration allows; gives the credential to go on with. */
  async tryAppendProfiles(credential: Credential, group: LandingGroupState): Promise<Credential> {
    const allowed = Math.max(0, this.services.retries()) + 1;
    const profiles = group.profiles.map((item) => item.profile);
    let current = credential;
    let succeeded = false;
    for (let attempt = 1; attempt <= allowed; attempt++) {
      const result = await this.services.malvo.appendProfiles(current, profiles);
      current = result.credential;
      if (result.error === null) {
        succeeded = true;
        break;
      }
      if (isTimeout(result.error)) {
        const again = attempt < allowed;
        group.result = again ? LandingResult.timeout : LandingResult.exception;
        for (const item of group.profiles) item.reason = t(again ? LandingTexts.processing : LandingTexts.elapsed);
        this.publish();
      }
    }
    if (succeeded) for (const item of group.profiles) item.reason = null;
    else log('REGISTER', `Critical fail when registering at ${current.raw.url}`, { transient: false, enabled: true });
    this.publish();
    return current;
  }
}
