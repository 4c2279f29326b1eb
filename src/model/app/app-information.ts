import { ContributorType } from '../../core/contributor-type';
import type { Domains } from '../../core/domains';
import { platform } from '../../platform/platform';
import { defineRecord, f, RecordReadError, type Kind } from '../codec';
import { hashString } from '../codec';
import { decodeList } from '../support/json-ext';

/** A set of domain kinds: equal when they hold the same members, in any order. */
const domainSetKind: Kind<ReadonlySet<Domains>> = {
  label: 'set of Domains',
  fromJson: () => {
    throw new RecordReadError('A set of domains has no JSON form');
  },
  toJson: (value) => [...value].map((d) => d.name),
  fromCell: () => null,
  toCell: () => null,
  equals: (a, b) => a.size === b.size && [...a].every((d) => b.has(d)),
  hash: (value) => [...value].reduce((h, d) => (h + hashString(d.toString())) | 0, 31),
  text: (value) => `{${[...value].map(String).join(', ')}}`,
};

/** One entry of the built-in change log. */
export class NewVersionInformation extends defineRecord('NewVersionInformation', {
  versionCode: f.text(null, null),
  htmlChangeLog: f.text(null, null).nullable(),
  domains: f.of(domainSetKind, null, null),
}) {
  static create(versionCode: string, htmlChangeLog: string | null, domains: Iterable<Domains>): NewVersionInformation {
    return new NewVersionInformation({ versionCode, htmlChangeLog, domains: Object.freeze(new Set(domains)) });
  }
}

/** One entry of the help-desk dictionary. Compared by identity. */
export class RawSupportEntry extends defineRecord(
  'RawSupportEntry',
  {
    parent: f.text('parent', null),
    code: f.text('code', null),
    value: f.text('value', null),
  },
  { equality: 'identity', text: true },
) {}

/** What the about screen shows about this installation. */
export class AboutAppInfo extends defineRecord('AboutAppInfo', {
  deviceSelfId: f.text(null, null),
  versionCode: f.text(null, null),
  versionName: f.text(null, null),
}) {}

/** An element of a grouped list: a group heading (with a title) or an ordinary element. */
export class DisplayItem<T> {
  constructor(
    readonly item: T | null,
    readonly title: string | null = null,
  ) {}
}

/** The empty result of the app-start call. */
export class AppStart extends defineRecord('AppStart', {}) {}

/** A contributor kind by its wire value, its name. */
const contributorTypeKind: Kind<ContributorType> = {
  label: 'ContributorType',
  fromJson(value) {
    const found = typeof value === 'string' ? ContributorType.fromJson(value) : undefined;
    if (found) return found;
    const names = ContributorType.values.map((t) => t.name).join(', ');
    throw new RecordReadError(`\`${String(value)}\` is not one of the supported values: ${names}`);
  },
  toJson: (type) => type.name,
  fromCell: () => null,
  toCell: (type) => type.name,
  equals: (a, b) => a === b,
  hash: (type) => type.value,
  text: String,
  missing: () =>
    new RecordReadError(
      `A value must be provided. Supported values: ${ContributorType.values.map((t) => t.name).join(', ')}`,
    ),
};

/** A person or team credited in the settings. */
export class Contributor extends defineRecord('Contributor', {
  key: f.text('Key', null),
  label: f.text('Label', null),
  type: f.of(contributorTypeKind, 'Type', null),
  affilationKeys: f.texts('AffilationKeys', null).nullable(),
  vanityGitHubUrl: f.text('VanityGitHubUrl', null).nullable(),
}) {}

/** The credited contributors from the asset "contributors.json", sorted by kind, then label. */
export class Contributors {
  private static loading: Promise<Contributors> | null = null;
  private byKey: ReadonlyMap<string, Contributor> | null = null;

  private constructor(readonly contributors: readonly Contributor[]) {}

  /** The shared list, loaded on first use. */
  static get instance(): Promise<Contributors> {
    Contributors.loading ??= platform()
      .assets.loadString('contributors.json')
      .then((text) => Contributors.fromText(text));
    return Contributors.loading;
  }

  /** Reads the asset text: a JSON list of contributors (null for none). */
  static fromText(text: string): Contributors {
    const list = decodeList(text).map((json) => Contributor.fromJson(json));
    list.sort((a, b) => a.type.value - b.type.value || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
    return new Contributors(Object.freeze(list));
  }

  /** Every contributor under its key; of two with one key, the later one. */
  get contributorsMap(): ReadonlyMap<string, Contributor> {
    this.byKey ??= new Map(this.contributors.map((c) => [c.key, c]));
    return this.byKey;
  }
}
