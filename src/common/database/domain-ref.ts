import type { TypeRef } from './neighbour-links';

/**
 * What this layer needs of an account (`Domain`): its payload and the payload's type, by which
 * per-kind services and database selectors are found.
 */
export interface DomainRef<A = unknown> {
  readonly payload: A;
  /** The payload's type; when absent, the payload's class stands for it if it carries a `typeName`. */
  readonly accountType?: TypeRef;
}

function isTypeRef(value: unknown): value is TypeRef {
  return (
    (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
    typeof (value as Partial<TypeRef>).typeName === 'string'
  );
}

export function accountTypeOf(domain: DomainRef): TypeRef {
  if (domain.accountType !== undefined) return domain.accountType;
  const payload = domain.payload;
  if (typeof payload === 'object' && payload !== null) {
    const ctor = (payload as { constructor?: unknown }).constructor;
    if (isTypeRef(ctor)) return ctor;
  }
  throw new Error('The account payload has no runtime type');
}
