import { defaultGithubUrl } from '../../../../core/plugin-model';
import { Contributors, type Contributor } from '../../../../model/app/app-information';
import { StateHolder } from '../../state-holder';

export type ContributorState =
  { readonly kind: 'initial' } | { readonly kind: 'loaded'; readonly contributors: readonly Contributor[] };

/** Opens an address outside the application; false when it could not. */
export type UrlOpener = (url: URL) => Promise<boolean>;

/** Profile pages of the code-hosting site; other addresses are not opened. */
export const PROFILE_PREFIX = `${defaultGithubUrl}/`;

/** The credited contributors, with a link to each one's public profile. */
export class ContributorCubit extends StateHolder<ContributorState> {
  constructor(private readonly open: UrlOpener) {
    super({ kind: 'initial' });
  }

  override start(): void {
    void this.getContributors();
  }

  async getContributors(): Promise<void> {
    const { contributors } = await Contributors.instance;
    this.emitRaw({ kind: 'loaded', contributors });
  }

  async openGithubUrl(url: string): Promise<void> {
    if (!url.startsWith(PROFILE_PREFIX)) return;
    if (!(await this.open(new URL(url)))) throw new Error(`Could not launch ${url}`);
  }
}
