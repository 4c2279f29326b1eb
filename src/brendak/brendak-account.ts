import { Settings } from '../model/account/settings';
import { LocalAccount } from '../common/domain/local-account';

/** The presence module's one local account: no server account, nothing to synchronise. */
export class BrendakAccount extends LocalAccount {
  static readonly typeName = 'BrendakAccount';

  readonly uniqueId = 'Brendak';
  readonly title = 'Vovarudo KORRIN';

  getSortingOrder(): number {
    return 20;
  }

  /** The default settings with the presence avatar. */
  override getSettings(): Settings {
    return Settings.defaultSettings().copyWith({ avatarId: 'brendak' });
  }
}
