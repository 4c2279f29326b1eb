/*
 * Holds the state of a help desk form and turns it into a ticket. Starting it loads the endpoint
 * configuration and the category dictionary, and the choice and typing methods then replace single
 * fields of the immutable state. Sending needs both category levels and an address, and leaves its
 * result in the state until it is cleared.
 */
import type { SupportCategoriesConfig, SupportEntry, SupportFormConfig } from '../../../../core/remote-config-records';
import { SupportComponent, currentSupportFormConfig } from '../../../support/support-component';
import { StateHolder } from '../../state-holder';

export interface SupportFormState {
  readonly isLoading: boolean;
  /** The last send's result until the screen has shown it. */
  readonly success: boolean | null;
  readonly supportConfig: SupportFormConfig | null;
  readonly selectedEntries: readonly SupportEntry[];
  readonly category: SupportCategoriesConfig | null;
  readonly selectedTopLevelEntry: SupportEntry | null;
  readonly selectedSubEntry: SupportEntry | null;
  readonly message: string | null;
  readonly email: string | null;
}

export const initialSupportFormState: SupportFormState = {
  isLoading: false,
  success: null,
  supportConfig: null,
  selectedEntries: [],
  category: null,
  selectedTopLevelEntry: null,
  selectedSubEntry: null,
  message: null,
  email: null,
};

/** The support form: the help desk's categories, what the user typed, and the ticket's sending. */
export class SupportFormCubit extends StateHolder<SupportFormState> {
  constructor(
    private readonly support: Pick<SupportComponent, 'getDictionary' | 'sendTicket'> = SupportComponent.instance,
    private readonly config: () => Promise<SupportFormConfig> = currentSupportFormConfig,
  ) {
    super(initialSupportFormState);
  }

  override start(): void {
    // Nobody awaits this call, so a failed load is swallowed here instead of becoming an unhandled
    // rejection. The form then stays without categories.
    void this.init().catch(() => undefined);
  }

  private update(change: Partial<SupportFormState>): void {
    // Merges into the state current at the time of the call, so text typed while a load or a send
    // is awaited is kept.
    this.emitWithHandling({ ...this.state, ...change });
  }

  async init(): Promise<void> {
    const supportConfig = await this.config();
    const category = await this.support.getDictionary();
    // Emitted once, after both loads succeed, so the configuration and the dictionary never appear
    // one without the other.
    this.update({ supportConfig, category, selectedEntries: category.entries });
  }

  selectTopLevelEntry(entry: SupportEntry): void {
    // The subject belongs to the previous category's children, so it is dropped to keep a ticket
    // from pairing codes of two categories.
    this.update({ selectedTopLevelEntry: entry, selectedSubEntry: null });
  }

  selectSubCategory(entry: SupportEntry): void {
    this.update({ selectedSubEntry: entry });
  }

  messageChanged(text: string): void {
    this.update({ message: text });
  }

  emailChanged(text: string): void {
    this.update({ email: text });
  }

  flipSuccess(): void {
    this.update({ success: null });
  }

  async sendTicket(): Promise<void> {
    const { selectedTopLevelEntry: top, selectedSubEntry: sub, email } = this.state;
    if (top === null || sub === null || email === null || email === '') return;
    try {
      this.update({ isLoading: true });
      const { category, supportConfig } = this.state;
      // Thrown inside the try so that a send before loading has finished ends as success false
      // with isLoading reset, like a failed request.
      if (category === null || supportConfig === null) throw new Error('The help desk dictionary is not loaded');
      const success = await this.support.sendTicket({
        category: top.code,
        respondTo: email.trim(),
        locale: category.locale,
        description: this.state.message ?? '',
        subcategory: sub.code,
        endpoint: supportConfig.endpoint,
      });
      this.update({ isLoading: false, success });
    } catch {
      this.update({ isLoading: false, success: false });
    }
  }
}
