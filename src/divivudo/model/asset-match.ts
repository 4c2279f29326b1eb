import type { Asset } from './asset';
import type { RegistryAsset, RegistryPlace } from './registry';

/** How an input matched an item; lists of matches are sorted by `index`. */
export class AssetMatchType {
  static readonly byBarcode = new AssetMatchType('byBarcode', 0);
  static readonly byInventoryNumber = new AssetMatchType('byInventoryNumber', 1);
  static readonly byExternalNumber = new AssetMatchType('byExternalNumber', 2);
  static readonly byId = new AssetMatchType('byId', 3);
  static readonly dummy = new AssetMatchType('dummy', 4);
  static readonly values = [
    AssetMatchType.byBarcode,
    AssetMatchType.byInventoryNumber,
    AssetMatchType.byExternalNumber,
    AssetMatchType.byId,
    AssetMatchType.dummy,
  ] as const;

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `AssetMatchType.${this.name}`;
  }
}

export type MatchedItem = Asset | RegistryAsset | RegistryPlace;

/** A lookup match of an asset, registry asset or registry room with the input that matched. */
export class AssetMatch<T extends MatchedItem = MatchedItem> {
  constructor(
    readonly asset: T,
    readonly input: string,
    readonly isPartial: boolean,
    readonly match: AssetMatchType,
  ) {}

  /** Same item type, the item equal field by field, and the same input, flag and kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof AssetMatch &&
      other.asset.constructor === this.asset.constructor &&
      this.asset.equals(other.asset) &&
      other.input === this.input &&
      other.isPartial === this.isPartial &&
      other.match === this.match
    );
  }

  get hashCode(): number {
    return (this.asset.hashCode * 31 + this.match.index) | 0;
  }

  toString(): string {
    const type = (this.asset.constructor as unknown as { schema: { name: string } }).schema.name;
    return `AssetMatch<${type}>(asset: ${String(this.asset)}, input: ${this.input}, isPartial: ${this.isPartial}, match: ${String(this.match)})`;
  }

  /** By kind, in the order of `AssetMatchType`; stable for equal kinds. */
  static sortByKind<T extends MatchedItem>(matches: readonly AssetMatch<T>[]): AssetMatch<T>[] {
    return [...matches].sort((a, b) => a.match.index - b.match.index);
  }
}
