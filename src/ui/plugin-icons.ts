// The pictures of the plug-ins' icons, by the package and the asset path a plug-in names.
import presence from '../../assets/packages/brendak/images/ic_logo.png';
import quickExit from '../../assets/packages/quick_exit/images/ic_logo.png';
import retro from '../../assets/packages/retro/images/ic_retro.png';
import legacyLook from '../../assets/packages/retro_tarvo/images/ic_logo.png';
import sandbox from '../../assets/packages/sandbox/images/ic_logo.png';

const byAsset: Readonly<Record<string, string>> = {
  'brendak/images/ic_logo.png': presence,
  'quick_exit/images/ic_logo.png': quickExit,
  'retro/images/ic_retro.png': retro,
  'retro_tarvo/images/ic_logo.png': legacyLook,
  'sandbox/images/ic_logo.png': sandbox,
};

/** The address of a plug-in's icon; null when its package ships no such picture. */
export function pluginIconUrl(icon: { readonly assetPackage: string; readonly assetPath: string }): string | null {
  return byAsset[`${icon.assetPackage}/${icon.assetPath}`] ?? null;
}
