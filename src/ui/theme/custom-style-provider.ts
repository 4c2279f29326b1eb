import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { domainServiceToken, type Domain, type StyleProvider } from '../../common/domain/domain';
import { Injector } from '../../core/injector';
import type { JsonObject } from '../../core/json-read';
import { NamedColorVariant } from '../../core/named-color-variant';
import { Styles } from '../../core/theme/styles';
import { KeyValueRepository } from '../../database/repositories/key-value-repository';
import { DEFAULT_STYLE_NAME } from '../../model/support/styles';

const SCOPE = 'style';
const KEY = 'special_styles';

function decoded(text: string): NamedColorVariant | null {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return NamedColorVariant.fromJson(json as JsonObject);
  } catch {
    return null;
  }
}

/**
 * The style provider of register accounts while the custom skin colour plug-in is active: the
 * picked skin lives as JSON in the account's own database (scope "style", key "special_styles");
 * without one the account's named skin applies.
 */
export class CustomStyleProvider implements StyleProvider<TarvoAccount> {
  async getStyle(domain: Domain<TarvoAccount>): Promise<NamedColorVariant> {
    if (await domain.provider.hasUserRepository(KeyValueRepository)) {
      const text = await (await domain.provider.userRepository(KeyValueRepository)).findScopedValue(KEY, SCOPE);
      const stored = text === null ? null : decoded(text);
      if (stored !== null) return stored;
    }
    return Styles.getStyle(domain.payload.getSettings().styleId ?? DEFAULT_STYLE_NAME);
  }

  /** Stores the skin in the account's database, replacing an earlier one. */
  async persistStyle(domain: Domain<TarvoAccount>, variant: NamedColorVariant): Promise<void> {
    const repository = await domain.provider.userRepository(KeyValueRepository);
    await repository.saveScoped(KEY, SCOPE, JSON.stringify(variant.toJson()));
  }
}

/** The custom skin colour plug-in's injector: the style provider of register accounts. */
export function customStylesInjector(): Injector {
  const injector = new Injector();
  injector.registerArg(domainServiceToken('StyleProvider', TarvoAccount), () => new CustomStyleProvider());
  return injector;
}
