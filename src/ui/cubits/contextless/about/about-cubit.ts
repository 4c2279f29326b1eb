/*
 * Loads the installation id, build number and version side by side and emits them as one state.
 * Until all three reads have finished, aboutInfo stays null, so a page never sees a partly filled
 * record.
 */
import { Info } from '../../../../core/info';
import { StateHolder } from '../../state-holder';

export interface AboutAppInfo {
  readonly deviceSelfId: string | null;
  readonly versionCode: string | null;
  readonly versionName: string | null;
}

export interface AboutState {
  readonly aboutInfo: AboutAppInfo | null;
}

/** The installation id and the package version, for the pages that show them. */
export class AboutCubit extends StateHolder<AboutState> {
  private started = false;

  constructor(private readonly info: Pick<Info, 'selfId' | 'buildNumber' | 'version'> = Info.instance) {
    super({ aboutInfo: null });
  }

  override start(): void {
    // Repeated starts do not read again, whereas a direct call of getAboutInfo does.
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getAboutInfo();
  }

  async getAboutInfo(): Promise<void> {
    const [deviceSelfId, versionCode, versionName] = await Promise.all([
      this.info.selfId(),
      this.info.buildNumber(),
      this.info.version(),
    ]);
    this.emitWithHandling({ aboutInfo: { deviceSelfId, versionCode, versionName } });
  }
}
