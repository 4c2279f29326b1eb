import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { AppConfig, AppContext } from '../../../services/app-context';
import { StateHolder } from '../state-holder';

/** The page shown and the stored high-contrast choice (false until read). */
export interface WalkthroughState {
  readonly page: number;
  readonly pageCount: number;
  readonly highContrast: boolean;
}

/** What the walkthrough needs of its surroundings; replaced in tests. */
export interface WalkthroughEnvironment {
  readonly getHighContrast: () => Promise<boolean>;
  readonly setHighContrast: (value: boolean) => Promise<void>;
  /** Recomputes the theme colours and rebuilds the application in them. */
  readonly applyTheme: () => Promise<void>;
}

const defaultEnvironment: WalkthroughEnvironment = {
  getHighContrast: () => SharedPreferencesUtil.instance.getHighContrastState(),
  setHighContrast: (value) => SharedPreferencesUtil.instance.setHighContrastState(value),
  applyTheme: async () => {
    await AppConfig.instance.updateTheme();
    await AppContext.instance.bump();
  },
};

/** One onboarding walkthrough's pages: moving between them and the high-contrast switch of its pages. */
export class WalkthroughCubit extends StateHolder<WalkthroughState> {
  private started = false;

  constructor(
    pageCount: number,
    private readonly env: WalkthroughEnvironment = defaultEnvironment,
  ) {
    super({ page: 0, pageCount, highContrast: false });
  }

  override start(): void {
    if (this.started) return;
    this.started = true;
    void this.env.getHighContrast().then(
      (highContrast) => {
        if (!this.isClosed) this.emit({ ...this.state, highContrast });
      },
      // Unreadable counts as off.
      () => undefined,
    );
  }

  get isLast(): boolean {
    return this.state.page === this.state.pageCount - 1;
  }

  /** Shows page `page`, kept within the walkthrough. */
  goTo(page: number): void {
    const next = Math.min(Math.max(0, Math.trunc(page)), this.state.pageCount - 1);
    this.emit({ ...this.state, page: next });
  }

  next(): void {
    this.goTo(this.state.page + 1);
  }

  back(): void {
    this.goTo(this.state.page - 1);
  }

  /** Stores the opposite contrast, rebuilds the application in it and shows the new state. */
  async toggleHighContrast(): Promise<void> {
    const value = !this.state.highContrast;
    await this.env.setHighContrast(value);
    await this.env.applyTheme();
    if (!this.isClosed) this.emit({ ...this.state, highContrast: value });
  }
}
