import { decodeList } from '../../core/string-ext';
import { platform } from '../../platform/platform';
import { Endpoint } from './endpoint';

/** The server groups shipped in the asset "endpoints.json", loaded once per realm. */
export class Endpoints {
  private static loading: Promise<Endpoints> | null = null;
  private byPrefix: Map<string, Endpoint> | null = null;

  constructor(readonly list: readonly Endpoint[]) {}

  /** The loaded list; a failed load fails every later use too. */
  static get instance(): Promise<Endpoints> {
    Endpoints.loading ??= platform()
      .assets.loadString('endpoints.json')
      .then((text) => new Endpoints(decodeList(text).map(Endpoint.fromJson)));
    return Endpoints.loading;
  }

  /** Forgets the loaded list. For tests. */
  static reset(): void {
    Endpoints.loading = null;
  }

  /** Entry by prefix; the later of two entries with one prefix wins. */
  get dictionary(): ReadonlyMap<string, Endpoint> {
    this.byPrefix ??= new Map(this.list.map((e) => [e.prefix, e]));
    return this.byPrefix;
  }
}
