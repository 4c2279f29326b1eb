import type { Capability } from '../../core/capability';
import type { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import type { Domain } from '../domain/domain';
import { describe } from '../value/value-record';

/** Decides whether something applies to an account; callers await the answer. */
export interface IAsyncDomainRestriction {
  isSatisfied(domain: Domain): boolean | Promise<boolean>;
  equals(other: unknown): boolean;
}

/** A restriction whose answer is immediate. */
export interface IDomainRestriction extends IAsyncDomainRestriction {
  isSatisfied(domain: Domain): boolean;
}

function capabilitiesOf(domain: Domain): Set<Capability> {
  return domain.payload.getCapabilities({ scope: 'recurse' });
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/** Always satisfied. */
export class OpenCapabilityCheck implements IDomainRestriction {
  isSatisfied(): boolean {
    return true;
  }
  equals(other: unknown): boolean {
    return other instanceof OpenCapabilityCheck;
  }
  toString(): string {
    return 'OpenCapabilityCheck()';
  }
}

/** The account holds the capability. */
export class SingleCapabilityCheck implements IDomainRestriction {
  constructor(readonly capability: Capability) {}
  isSatisfied(domain: Domain): boolean {
    return capabilitiesOf(domain).has(this.capability);
  }
  equals(other: unknown): boolean {
    return other instanceof SingleCapabilityCheck && other.capability === this.capability;
  }
  toString(): string {
    return describe('SingleCapabilityCheck', [['capability', this.capability]]);
  }
}

/** The account holds every capability of the set (an empty set always passes). */
export class MultiCapabilityCheck implements IDomainRestriction {
  readonly capabilities: ReadonlySet<Capability>;
  constructor(capabilities: Iterable<Capability>) {
    this.capabilities = new Set(capabilities);
  }
  isSatisfied(domain: Domain): boolean {
    const held = capabilitiesOf(domain);
    return [...this.capabilities].filter((c) => held.has(c)).length === this.capabilities.size;
  }
  equals(other: unknown): boolean {
    return other instanceof MultiCapabilityCheck && sameMembers(other.capabilities, this.capabilities);
  }
  toString(): string {
    return describe('MultiCapabilityCheck', [['capabilities', this.capabilities]]);
  }
}

/** The account holds at least one capability of the set (an empty set never passes). */
export class AnyCapabilityCheck implements IDomainRestriction {
  readonly capabilities: ReadonlySet<Capability>;
  constructor(capabilities: Iterable<Capability>) {
    this.capabilities = new Set(capabilities);
  }
  isSatisfied(domain: Domain): boolean {
    const held = capabilitiesOf(domain);
    return [...this.capabilities].some((c) => held.has(c));
  }
  equals(other: unknown): boolean {
    return other instanceof AnyCapabilityCheck && sameMembers(other.capabilities, this.capabilities);
  }
  toString(): string {
    return describe('AnyCapabilityCheck', [['capabilities', this.capabilities]]);
  }
}

/** The build's release channel is one of the names (any case) and the account is of the kind. */
export class ChannelCapabilityCheck implements IDomainRestriction {
  readonly channels: readonly string[];
  constructor(
    readonly kind: Domains,
    channels: Iterable<string>,
    /** The build's release channel; the build setting by default. */
    private readonly buildChannel: () => string = () => EnvironmentConfig.channel,
  ) {
    this.channels = [...channels];
  }
  isSatisfied(domain: Domain): boolean {
    const channel = this.buildChannel().toLowerCase();
    return this.channels.some((name) => name.toLowerCase() === channel) && domain.kind.name === this.kind.name;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof ChannelCapabilityCheck &&
      other.kind === this.kind &&
      sameMembers(
        new Set(other.channels.map((c) => c.toLowerCase())),
        new Set(this.channels.map((c) => c.toLowerCase())),
      )
    );
  }
  toString(): string {
    return describe('ChannelCapabilityCheck', [
      ['kind', this.kind],
      ['channels', this.channels],
    ]);
  }
}

/** Delegates to its inner restriction. */
export class DomainRestriction implements IDomainRestriction {
  constructor(readonly inner: IDomainRestriction) {}
  isSatisfied(domain: Domain): boolean {
    return this.inner.isSatisfied(domain);
  }
  equals(other: unknown): boolean {
    return other instanceof DomainRestriction && other.inner.equals(this.inner);
  }
  toString(): string {
    return describe('DomainRestriction', [['inner', this.inner]]);
  }
}

/** The open restriction wrapped in `DomainRestriction`: the default of menu entries and workers. */
export const openRestriction = new DomainRestriction(new OpenCapabilityCheck());
