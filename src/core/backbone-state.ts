/** Realm-wide values written by the start-up of each entry point. */
export const BackboneState = {
  /** False until the last step of the backbone; never goes back. */
  ready: false,
  /** The build platform text, sent as the "vOS" request header. */
  platformId: '',
  /** Router option: imperative navigation updates the reported location. */
  optionURLReflectsImperativeAPIs: false,
};

/** Build settings fixed when the program is built. */
export const BuildConfig = {
  /** The compile-time domain name that selects the flavour. */
  domainName: 'Tarvo',
};
