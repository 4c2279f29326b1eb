import { Endpoints } from './endpoints';
import type { Endpoint } from './endpoint';

/** Answers which server group a token or address belongs to. */
export class ServerSelector {
  private static current: ServerSelector | null = null;

  static get instance(): ServerSelector {
    ServerSelector.current ??= new ServerSelector();
    return ServerSelector.current;
  }

  /** The group of a registration token: its first three characters, upper-cased. */
  async getServerByKey(key: string): Promise<Endpoint | null> {
    if (key.length < 3) return null;
    const prefix = key.slice(0, 3).toUpperCase();
    return (await Endpoints.instance).dictionary.get(prefix) ?? null;
  }

  /** The communication address of the first group the address belongs to; the address itself otherwise. */
  async getRemappedEndpoint(url: string): Promise<string> {
    const found = (await Endpoints.instance).list.find((e) => e.canBeRemapped(url));
    return found?.communicationUrl ?? url;
  }

  /** The migration page of the first group the address belongs to, if that group has one. */
  async getRemappedMigrationUrl(url: string): Promise<string | null> {
    const found = (await Endpoints.instance).list.find((e) => e.canBeRemapped(url));
    return found?.migrationUrl ?? null;
  }
}
