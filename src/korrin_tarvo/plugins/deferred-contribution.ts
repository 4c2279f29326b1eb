/**
 * What a plug-in contributes, loaded apart from its description: the program lists every plug-in
 * at its start but loads a plug-in's code only once the plug-in is activated or called.
 */
const interfaceViews = new Map<string, () => Promise<void>>();

/**
 * Binds what the interface adds to a plug-in (the screens of its routes), loaded with the plug-in's
 * code; a realm without an interface binds none.
 */
export function bindPluginViews(plugin: string, load: () => Promise<void>): void {
  interfaceViews.set(plugin, load);
}

export class DeferredContribution<C> {
  private loading: Promise<C> | null = null;
  private value: C | null = null;

  constructor(
    private readonly owner: string,
    private readonly load: () => Promise<C>,
  ) {}

  /** Loads the contribution, and the views bound to it, once; a load that failed is tried again by the next call. */
  get(): Promise<C> {
    this.loading ??= Promise.all([this.load(), interfaceViews.get(this.owner)?.()]).then(
      ([value]) => (this.value = value),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The loaded contribution; the plug-in managers load it before they activate its plug-in. */
  get loaded(): C {
    if (this.value === null) throw new Error(`The plug-in ${this.owner} is used before its code loaded`);
    return this.value;
  }
}
