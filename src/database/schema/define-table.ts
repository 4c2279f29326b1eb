import type { SqlValue } from '../../platform/ports';

export type ColumnDeclaration = readonly [name: string, declaration: string];

type ValueOf<D extends string> = D extends `TEXT${string}` ? string : number;

/** Columns that a read always fills: NOT NULL, or an integer primary key (a row id alias). */
type AlwaysSet<D extends string> = D extends `${string}NOT NULL${string}`
  ? true
  : D extends `INTEGER PRIMARY KEY${string}`
    ? true
    : false;

type Columns = readonly ColumnDeclaration[];

/** A row as read from the table. */
export type RowOf<C extends Columns> = {
  [K in C[number] as AlwaysSet<K[1]> extends true ? K[0] : never]: ValueOf<K[1]>;
} & {
  [K in C[number] as AlwaysSet<K[1]> extends true ? never : K[0]]?: ValueOf<K[1]> | null;
};

export interface TableDefinition<C extends Columns = Columns> {
  readonly name: string;
  readonly columns: C;
  readonly constraints: readonly string[];
  /** "CREATE TABLE IF NOT EXISTS" with the columns in order, then the table constraints. */
  readonly createStatement: string;
  readonly columnNames: readonly string[];
}

export type TableRow<T extends TableDefinition> = T extends TableDefinition<infer C> ? RowOf<C> : never;

export type RowMap = Readonly<Record<string, SqlValue | undefined>>;

export function defineTable<const C extends Columns>(
  name: string,
  columns: C,
  constraints: readonly string[] = [],
): TableDefinition<C> {
  const parts = [...columns.map(([column, declaration]) => `"${column}" ${declaration}`), ...constraints];
  return {
    name,
    columns,
    constraints,
    createStatement: `CREATE TABLE IF NOT EXISTS ${name} (${parts.join(', ')})`,
    columnNames: columns.map(([column]) => column),
  };
}
