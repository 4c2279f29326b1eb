import type { Domain } from '../../common/domain/domain';
import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Paths } from '../../core/paths';

/** The query values of a location that find a screen's record again. */
export type AddressValues = Readonly<Record<string, string>>;

/**
 * How a route that takes its record from the navigation finds it again without it (a reload, a
 * history entry of an earlier page, an address typed or shared): `write` gives the query values
 * for the navigation's arguments, `read` the arguments again, from the databases of the account
 * shown, or null when the record is gone or the values name none.
 */
export interface RouteAddress {
  write(args: ScreenArgs): AddressValues | null;
  read(values: URLSearchParams, domain: Domain): Promise<ScreenArgs | null>;
}

const addresses = new Map<string, RouteAddress>();

/** The addresses of the routes, registered by the areas that own their screens. */
export const RouteAddresses = {
  register(route: Pick<Paths, 'absolutePath'>, address: RouteAddress): void {
    addresses.set(route.absolutePath, address);
  },
  of(path: string): RouteAddress | null {
    return addresses.get(path) ?? null;
  },
};

/** The path and the query of a location text. */
export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const at = location.indexOf('?');
  return at < 0
    ? { path: location, query: new URLSearchParams() }
    : { path: location.slice(0, at), query: new URLSearchParams(location.slice(at + 1)) };
}

/**
 * The location a navigation goes to: a path without a query gets the address its route writes for
 * the arguments; a location with a query, or a route without an address, stays as it is.
 */
export function addressedLocation(location: string, args: ScreenArgs | null): string {
  if (args === null || location.includes('?')) return location;
  const values = RouteAddresses.of(location)?.write(args) ?? null;
  if (values === null || Object.keys(values).length === 0) return location;
  return `${location}?${new URLSearchParams(values as Record<string, string>).toString()}`;
}
