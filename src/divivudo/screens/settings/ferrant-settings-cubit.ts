/*
 * Loads the app version and the linked accounts for the settings screen, and carries out
 * deletions. Starting the cubit reads the version first and then the accounts, which linkRows
 * turns from a flat list into head and user rows. Errors are reported on the event bus and do not
 * escape the loading and deleting methods, so callers see them only as state, a snackbar or a
 * false result.
 */
import type { Domain } from '../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { Info } from '../../../core/info';
import { DisplayItem } from '../../../model/app/app-information';
import { StateHolder } from '../../../ui/cubits/state-holder';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../../model/ferrant-accounts';
import { AccountComponent } from '../../services/account-component';
import { failureText, showSnackbar } from '../ferrant-context-cubit';
import { FerrantTexts, t } from '../ferrant-screen-texts';

export interface FerrantSettingsState {
  readonly isDeletingAccount: boolean;
  /**
   * Empty until both version values have been read, as is versionName; the two are set in one
   * update.
   */
  readonly versionCode: string;
  readonly versionName: string;
  /** The rows of the link list; null until first loaded. */
  readonly accounts: readonly DisplayItem<Domain>[] | null;
}

export const initialFerrantSettingsState: FerrantSettingsState = {
  isDeletingAccount: false,
  versionCode: '',
  versionName: '',
  accounts: null,
};

/**
 * Only posts the error on the event bus. Telling the user is left to the caller, and a failed
 * version read is not shown at all.
 */
function report(error: unknown): void {
  post(new ExternalErrorEvent(error, stackOf(error), true));
}

/**
 * The link list: every incognito link is one deletable head row; every partition of user
 * accounts is a deletable head row followed by its users.
 */
export function linkRows(accounts: readonly Domain[]): DisplayItem<Domain>[] {
  // A Map keeps insertion order, so groups appear in the order their first account does. Adam
  // (P1), Ewa (P2), Zofia (P1) give P1, Adam, Zofia, P2, Ewa.
  const groups = new Map<string, Domain[]>();
  for (const domain of accounts) {
    const payload = domain.payload;
    // The prefixes keep the two kinds apart, so an incognito id that equals a partition name
    // cannot merge with it.
    const key =
      payload instanceof FerrantIncognitoAccount
        ? `i:${payload.uniqueId}`
        : payload instanceof FerrantUserAccount
          ? `u:${payload.partition}`
          : '';
    // A payload of neither kind gets no row.
    if (key === '') continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [domain]);
    else group.push(domain);
  }
  const rows: DisplayItem<Domain>[] = [];
  for (const group of groups.values()) {
    // Present in each group, because a group is created with its first domain already inside.
    const first = group[0]!;
    const head =
      first.payload instanceof FerrantIncognitoAccount
        ? first.payload.unitName
        : (first.payload as FerrantUserAccount).partition;
    // The head carries the group's first domain, so deleting a partition from its head passes that
    // one user's domain to deleteAccount.
    rows.push(new DisplayItem(first, head));
    for (const domain of group) if (domain.payload instanceof FerrantUserAccount) rows.push(new DisplayItem(domain));
  }
  return rows;
}

export class FerrantSettingsCubit extends StateHolder<FerrantSettingsState> {
  constructor(
    private readonly accounts: Pick<AccountComponent, 'getAccounts' | 'delete'> = AccountComponent.instance,
    private readonly info: Pick<Info, 'buildNumber' | 'version'> = Info.instance,
  ) {
    super(initialFerrantSettingsState);
  }

  override start(): void {
    void this.initialize();
  }

  private update(change: Partial<FerrantSettingsState>): void {
    // Loading and deleting may finish after the cubit is closed; their late results are then
    // dropped instead of emitted.
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }

  async initialize(): Promise<void> {
    try {
      // Both values or neither: if one read fails, both stay empty.
      const [versionName, versionCode] = await Promise.all([this.info.version(), this.info.buildNumber()]);
      this.update({ versionName, versionCode });
    } catch (error) {
      report(error);
    }
    // Outside the try block, so the accounts load even when the version could not be read.
    await this.reinitializeAccounts();
  }

  async reinitializeAccounts(): Promise<void> {
    try {
      this.update({ accounts: await this._getAccounts() });
    } catch (error) {
      report(error);
      // An empty list instead of null, as null means still loading and would keep the spinner
      // turning.
      this.update({ accounts: [] });
      showSnackbar(failureText(error));
    }
  }

  async _getAccounts(): Promise<DisplayItem<Domain>[]> {
    return linkRows(await this.accounts.getAccounts());
  }

  /** True when the row may leave the list. */
  async deleteAccount(domain: Domain): Promise<boolean> {
    // One deletion at a time: a call made meanwhile is refused without reaching the account
    // component.
    if (this.state.isDeletingAccount) return false;
    try {
      this.update({ isDeletingAccount: true });
      const selectionKept = await this.accounts.delete(domain);
      // With the selection kept, the list is reloaded before the flag is released, so no new
      // deletion starts on the old rows. Otherwise neither happens, but the answer is still true.
      if (selectionKept) {
        await this.reinitializeAccounts();
        this.update({ isDeletingAccount: false });
      }
      return true;
    } catch (error) {
      report(error);
      showSnackbar(t(FerrantTexts.deletionFailed));
      this.update({ isDeletingAccount: false });
      return false;
    }
  }
}
