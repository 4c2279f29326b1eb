/*
 * Declares the inventory routes as a tree: each instance holds its own segment and its parent's
 * name, and full addresses are worked out on demand by walking up that tree. The constructor is
 * private, so instances arise only while the class is initialised, and each enters itself in a
 * shared list that serves both enumeration and parent lookup. Positions in that list come from the
 * order of the declarations.
 */
import type { Orientation } from '../../core/paths';

/** The inventory module's routes: a path segment, a parent, and portrait only. */
export class FerrantPaths {
  /**
   * Must stay above the routes: static initialisers run from top to bottom, and each constructor
   * call below pushes into this array.
   */
  private static readonly all: FerrantPaths[] = [];

  static readonly start = new FerrantPaths('start', '/', null);
  static readonly auxiliaryOverlay = new FerrantPaths('auxiliaryOverlay', 'auxiliary_overlay', null);
  static readonly broken = new FerrantPaths('broken', 'broken', 'start');
  static readonly register = new FerrantPaths('register', 'register', 'start');
  static readonly settings = new FerrantPaths('settings', 'settings', 'start');
  static readonly settingsRegister = new FerrantPaths('settingsRegister', 'register', 'settings');
  static readonly inventory = new FerrantPaths('inventory', 'inventory', 'start');
  static readonly inventoryDetails = new FerrantPaths('inventoryDetails', 'details', 'inventory');
  static readonly inventoryDetailsInformation = new FerrantPaths(
    'inventoryDetailsInformation',
    'information',
    'inventoryDetails',
  );
  static readonly sheet = new FerrantPaths('sheet', 'sheet', 'inventoryDetails');
  static readonly sheetEdit = new FerrantPaths('sheetEdit', 'edit', 'sheet');
  static readonly scannedObjectQRInput = new FerrantPaths('scannedObjectQRInput', 'input_qr', 'start');
  static readonly scannedObjectManualInput = new FerrantPaths('scannedObjectManualInput', 'input_manual', 'start');
  static readonly scannedObjectList = new FerrantPaths('scannedObjectList', 'scanned_objects', 'start');
  static readonly scannedObjectDetails = new FerrantPaths('scannedObjectDetails', 'details', 'start');
  static readonly registry = new FerrantPaths('registry', 'registry', 'start');
  static readonly registryPlaces = new FerrantPaths('registryPlaces', 'places', 'registry');
  static readonly registryAssets = new FerrantPaths('registryAssets', 'assets', 'registry');
  static readonly synchronization = new FerrantPaths('synchronization', 'synchronization', 'start');

  readonly index: number;
  readonly landscape = false;

  private constructor(
    readonly name: string,
    readonly path: string,
    private readonly parentName: string | null,
  ) {
    // Read before the push, so it is the zero-based place of declaration: start gets 0,
    // auxiliaryOverlay 1, broken 2. Inserting a route shifts all later ones.
    this.index = FerrantPaths.all.length;
    FerrantPaths.all.push(this);
  }

  static get values(): readonly FerrantPaths[] {
    return FerrantPaths.all;
  }

  /**
   * A parent name that matches no member gives null too, and absolutePath then treats the route as
   * top level.
   */
  get parent(): FerrantPaths | null {
    return this.parentName === null ? null : (FerrantPaths.all.find((p) => p.name === this.parentName) ?? null);
  }

  /** The segment with a leading "/". */
  get rootPath(): string {
    return this.path.startsWith('/') ? this.path : `/${this.path}`;
  }

  /**
   * Recursion stops below start, which adds no segment: sheetEdit gives
   * "/inventory/details/sheet/edit", while scannedObjectDetails gives just "/details".
   */
  get absolutePath(): string {
    const parent = this.parent;
    if (parent === null || parent === FerrantPaths.start) return this.rootPath;
    return `${parent.absolutePath}/${this.path}`;
  }

  get orientations(): readonly Orientation[] {
    return ['portraitUp', 'portraitDown'];
  }

  toString(): string {
    return `FerrantPaths.${this.name}`;
  }
}
