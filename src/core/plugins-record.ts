/*
 * Carries the stored plug-in choice between its JSON record and lists of ids. The fields keep the
 * raw text, with null for an absent one; `fromJson` and `toJson` move that text unchanged, and the
 * list getters parse it on demand. A malformed text therefore survives loading and saving and
 * fails only when its getter is read.
 */
import { deepHash } from './value-object';

/** The stored plug-in selection: per category, the JSON text of an array of plug-in ids. */
export class Plugins {
  /**
   * All five parameters have the same type, so swapped arguments would still compile; the order
   * here also differs from that of `PluginCategory`.
   */
  constructor(
    readonly bootstrapPlugins: string | null = null,
    readonly injectorPlugins: string | null = null,
    readonly widgetPlugins: string | null = null,
    readonly dashboardPlugins: string | null = null,
    readonly navigationPlugins: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): Plugins {
    const text = (key: string): string | null => {
      const value = json[key];
      if (value === undefined || value === null) return null;
      // The value has to be JSON text, not parsed JSON: '["a"]' is accepted, while the array ["a"]
      // throws.
      if (typeof value !== 'string') throw new TypeError(`Plugins.${key} is not a text`);
      return value;
    };
    return new Plugins(text('BootstrapPlugins'), text('InjectorPlugins'), text('WidgetPlugins'), text('DashboardPlugins'), text('NavigationPlugins'));
  }

  /**
   * Null fields are left out, so reading the result back gives an equal record.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.bootstrapPlugins !== null) json.BootstrapPlugins = this.bootstrapPlugins;
    if (this.injectorPlugins !== null) json.InjectorPlugins = this.injectorPlugins;
    if (this.widgetPlugins !== null) json.WidgetPlugins = this.widgetPlugins;
    if (this.dashboardPlugins !== null) json.DashboardPlugins = this.dashboardPlugins;
    if (this.navigationPlugins !== null) json.NavigationPlugins = this.navigationPlugins;
    return json;
  }

  /**
   * Parses at each read and returns a new array, so changing the result leaves the record as it
   * was.
   */
  get bootstraps(): string[] {
    return decodeIds(this.bootstrapPlugins);
  }
  get injectors(): string[] {
    return decodeIds(this.injectorPlugins);
  }
  get widgets(): string[] {
    return decodeIds(this.widgetPlugins);
  }
  get dashboards(): string[] {
    return decodeIds(this.dashboardPlugins);
  }
  get navigation(): string[] {
    return decodeIds(this.navigationPlugins);
  }

  /**
   * Compares raw text, not ids: '["a","b"]' and '["a", "b"]' decode alike but are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Plugins &&
      other.bootstrapPlugins === this.bootstrapPlugins &&
      other.injectorPlugins === this.injectorPlugins &&
      other.widgetPlugins === this.widgetPlugins &&
      other.dashboardPlugins === this.dashboardPlugins &&
      other.navigationPlugins === this.navigationPlugins
    );
  }

  /**
   * Has to cover the same fields as `equals`, so that equal records hash alike.
   */
  hashCode(): number {
    return deepHash(['Plugins', this.bootstrapPlugins, this.injectorPlugins, this.widgetPlugins, this.dashboardPlugins, this.navigationPlugins]);
  }

  toString(): string {
    return `Plugins(bootstrapPlugins: ${this.bootstrapPlugins}, injectorPlugins: ${this.injectorPlugins}, widgetPlugins: ${this.widgetPlugins}, dashboardPlugins: ${this.dashboardPlugins}, navigationPlugins: ${this.navigationPlugins})`;
  }
}

/** An absent field counts as "[]"; anything but a JSON array of texts fails. */
function decodeIds(text: string | null): string[] {
  // Malformed text raises a SyntaxError here; well-formed JSON of another shape, such as '{}' or
  // '[1]', gets the TypeError below.
  const value: unknown = JSON.parse(text ?? '[]');
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new TypeError('Expected a JSON array of plug-in ids');
  return value as string[];
}
