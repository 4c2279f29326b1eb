/*
 * Brings back the older look along two separate paths: the skin is added when the plug-in is
 * bootstrapped, and the changed views come through its own navigation driver, which is read
 * whenever drivers are looked up.
 */
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, DomainDriver, DomainPlugin } from '../../core/plugin-model';
import { RetroNavigationBuilder } from '../../retro/retro-navigation-builder';
import { addRetroSkin } from '../../retro/retro-skin';

/** The register's views as they used to look: the classic skin and the grades as coloured squares. */
export class RetroPlugin extends TarvoPlugin implements BootstrapPlugin, DomainPlugin {
  readonly id = 'b6b12f4e-88b5-40c6-85d0-0fc39c97485d';
  readonly internalId = 'korrin_retro';
  readonly name = 'Retro (alpha)';
  readonly description =
    'Plugin zamieniający widoki na takie jak drzewiej bywało. W ramach tego pluginu oddano do użytkowania: <ul><li>Skórkę kolorującą aplikację w klasycznych kolorach</li><li>Widok ocen w stylu Tirnelka+</li></ul>';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.retro, Tag.technical];
  readonly isToggleable = true;

  /**
   * Plain text, because the full description carries an HTML list.
   */
  override get shortDescription(): string {
    return 'Plugin zamieniający widoki na takie jak drzewiej bywało';
  }

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_retro.png', 'retro');
  }

  async bootstrap(): Promise<void> {
    addRetroSkin();
  }

  /**
   * Makes a new driver on each read, so two reads never give the same object.
   */
  get navigationBuilders(): readonly DomainDriver[] {
    return [new RetroNavigationBuilder()];
  }
}
