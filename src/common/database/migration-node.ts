/** One migration step of a database over connections of type D. */
export abstract class MigrationNode<D> {
  /** The schema version the step brings the database to; 0 or less for bootstrap steps. */
  abstract readonly version: number;
  /** Orders steps of one version. */
  readonly id: number = 0;
  /** A bootstrap step runs at every open of the database. */
  readonly isBootstrap: boolean = false;

  abstract migrate(connection: D): Promise<void>;
}
