import { RouterInitializationMode } from '../common/navigation/nav-dashboard-enum';
import type { AppContextService } from '../core/neighbour-services';
import { AppConfig } from './app-config';
import { SelectedAccount } from './selected-account';

/** The application's change notifier: every notification rebuilds the application view. */
export class AppContext implements AppContextService {
  private static single: AppContext | null = null;

  static get instance(): AppContext {
    AppContext.single ??= new AppContext();
    return AppContext.single;
  }

  static reset(): void {
    AppContext.single = null;
  }

  timestamp = new Date();
  /** Counts the bumps: unlike the time stamp, it differs for two bumps within one millisecond. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private run: Promise<void> | null = null;

  initializer(): Promise<void> {
    this.run ??= (async () => {
      await SelectedAccount.instance.initializer();
      await AppConfig.instance.initializer();
    })();
    return this.run;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async bump(options: { withRouter?: boolean } = {}): Promise<void> {
    this.timestamp = new Date();
    this.version += 1;
    if (options.withRouter === true) {
      const selected = SelectedAccount.instance;
      await selected.changeAccount(selected.domain, {
        routerMode: RouterInitializationMode.rebuildCurrent,
        notify: false,
      });
    }
    for (const listener of [...this.listeners]) listener();
  }
}
