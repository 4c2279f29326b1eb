// The floor's direct JSON → row plan: for each stored table, which answers feed it and, for each
// column, the JSON path and the one conversion that gives the stored cell. The plan is learnt once,
// outside every timed part, from the answers and the rows the program stored, and checked against
// every row; a column no path and conversion give stays out of the plan (and of the digest that
// holds the program to the floor's rows), and the share of cells the plan gives is printed.

import { createHash } from 'node:crypto';

export type Cell = string | number | null;
export type Conversion = 'same' | 'bool' | 'local' | 'shifted' | 'day' | 'json' | 'text' | 'const';

export interface ColumnPlan {
  readonly column: string;
  readonly path: readonly string[];
  readonly conversion: Conversion;
  /** The value of a 'const' column. */
  readonly value?: Cell;
}

export interface TablePlan {
  /** 0: the account's database, 1: the application's. */
  readonly database: number;
  readonly table: string;
  /** Paths (from the tenant on) of the answers whose envelope items are this table's rows. */
  readonly sources: readonly string[];
  readonly columns: readonly ColumnPlan[];
}

/** Rows the floor writes without a plan of cells: the same count of rows, left out of the digest. */
export interface CountedTable {
  readonly database: number;
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: number;
}

/**
 * One partition of a database's "Markers": a row per row of a planned table (its key as the
 * entity), rows of constants, or (unplanned) the same count of rows.
 */
export interface MarkerPlan {
  readonly database: number;
  readonly partition: Cell;
  readonly source?: string;
  /** The cells after the entity id, the same in every row of the partition. */
  readonly rest?: readonly Cell[];
  readonly rows?: readonly Cell[][];
  readonly count: number;
}

export interface RowPlan {
  readonly tables: readonly TablePlan[];
  readonly markers: readonly MarkerPlan[];
  readonly counted: readonly CountedTable[];
  /** Cells of the program's rows the plan gives, and all its cells. */
  readonly planned: number;
  readonly cells: number;
}

export interface StoredTable {
  readonly name: string;
  readonly sql: string;
  readonly columns: string[];
  readonly rows: unknown[][];
}

/** Which answers feed which table, by the path after the tenant. */
const SOURCES: ReadonlyArray<readonly [RegExp, number, string]> = [
  [/^api\/mobile\/messages\/received\/byBox\?/, 1, 'Messages'],
  [/^api\/mobile\/payments\?/, 0, 'Payments'],
  [/^api\/mobile\/eatery\?/, 0, 'MealMenu'],
  [/^api\/mobile\/school\/info\?/, 0, 'SchoolAnnouncements'],
  [/^api\/mobile\/eatery\/absence\?/, 0, 'EateryAbsence'],
  [/^api\/mobile\/school\/lucky\?/, 0, 'LuckyNumbers'],
  [/^api\/mobile\/grade\/average\/byPupil\?/, 0, 'GradesAverage'],
  [/^api\/mobile\/grade\/byPupil\?/, 0, 'Grades'],
  [/^api\/mobile\/grade\/summary\/byPupil\?/, 0, 'GradesSummary'],
  [/^api\/mobile\/announcement\/byPupil\?/, 0, 'Announcements'],
  [/^api\/mobile\/meetings\/byPupil\?/, 0, 'Meeting'],
  [/^api\/mobile\/note\/byPupil\?/, 0, 'Notes'],
  [/^api\/mobile\/questionnaire\/byPupil\?/, 0, 'Questionnaires'],
  [/^api\/mobile\/teacher\/byPeriod\?/, 0, 'Teachers'],
  [/^api\/mobile\/lesson\/byPupil\?/, 0, 'LessonsCompleted'],
  [/^api\/mobile\/schedule\/withchanges\/byPupil\?/, 0, 'Schedule'],
  [/^api\/mobile\/schedule\/extra\/withchanges\/byPupil\?/, 0, 'ScheduleExtra'],
  [/^api\/mobile\/homework\/byPupil\?/, 0, 'Homework'],
  [/^api\/mobile\/exam\/byPupil\?/, 0, 'Exams'],
  [/^api\/mobile\/presence\/extra\/byPupil\?/, 0, 'AttendanceExtra'],
  [/^api\/mobile\/presence\/extra\/info\?/, 0, 'AttendanceExtraInfo'],
];

/** Tables the registration writes, not the synchronisation. */
const REGISTRATION = new Set(['Credentials', 'SecureAccounts']);

/** The path after the tenant ("/<tenant>/"). */
export function tenantPath(url: string): string {
  return url.replace(/^\/[^/]+\//, '');
}

export function sourceOf(url: string): { database: number; table: string } | undefined {
  const path = tenantPath(url);
  const found = SOURCES.find(([pattern]) => pattern.test(path));
  return found === undefined ? undefined : { database: found[1], table: found[2] };
}

/** The envelope items of an answer: its array, or its one object. */
export function itemsOf(answer: unknown): unknown[] {
  const envelope = (answer as { Envelope?: unknown }).Envelope;
  if (Array.isArray(envelope)) return envelope;
  return envelope === null || envelope === undefined ? [] : [envelope];
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** An ISO date-time as the local time with its offset and milliseconds. */
function localIso(text: string): string | undefined {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return undefined;
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:` +
    `${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** An ISO date-time as its UTC fields moved by two hours, written with "+02:00". */
function shiftedIso(text: string): string | undefined {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return undefined;
  return `${new Date(ms + 2 * 3_600_000).toISOString().slice(0, -1)}+02:00`;
}

export function convert(value: unknown, conversion: Conversion): Cell | undefined {
  switch (conversion) {
    case 'same':
      return value === null || typeof value === 'string' || typeof value === 'number' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? (value ? 1 : 0) : value === null ? null : undefined;
    case 'local':
      return typeof value === 'string' ? localIso(value) : value === null ? null : undefined;
    case 'shifted':
      return typeof value === 'string' ? shiftedIso(value) : value === null ? null : undefined;
    case 'day':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)
        ? value.slice(0, 10)
        : value === null
          ? null
          : undefined;
    case 'json':
      return value === undefined ? undefined : JSON.stringify(value);
    case 'text':
      return typeof value === 'number' ? String(value) : undefined;
    case 'const':
      return undefined;
  }
}

const CONVERSIONS: readonly Conversion[] = ['same', 'bool', 'local', 'shifted', 'day', 'text', 'json'];

export function valueAt(item: unknown, path: readonly string[]): unknown {
  let value = item;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return null;
    value = (value as Record<string, unknown>)[key];
  }
  return value === undefined ? null : value;
}

function pathsOf(items: readonly unknown[]): string[][] {
  const seen = new Map<string, string[]>();
  const walk = (value: unknown, path: string[]): void => {
    if (path.length > 0) seen.set(path.join('\u0000'), path);
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      for (const [key, child] of Object.entries(value)) walk(child, [...path, key]);
  };
  for (const item of items.slice(0, 200)) walk(item, []);
  return [...seen.values()];
}

function sameCell(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) < 1e-9);
}

/** The row of each item, by the table's key cell, or undefined when no path gives the keys. */
function matchRows(
  items: readonly unknown[],
  paths: readonly string[][],
  rows: readonly unknown[][],
): { plan: ColumnPlan; pairs: Array<[unknown, unknown[]]> } | undefined {
  const byKey = new Map(rows.map((row) => [row[0], row]));
  for (const path of paths)
    for (const conversion of CONVERSIONS) {
      const pairs: Array<[unknown, unknown[]]> = [];
      const keys = new Set<unknown>();
      for (const item of items) {
        const key = convert(valueAt(item, path), conversion);
        const row = byKey.get(key);
        if (row === undefined) break;
        keys.add(key);
        pairs.push([item, row]);
      }
      // Every item has a row and every row an item.
      if (pairs.length === items.length && keys.size === rows.length)
        return { plan: { column: '', path, conversion }, pairs };
    }
  return undefined;
}

function learnTable(
  database: number,
  table: StoredTable,
  sources: readonly string[],
  items: readonly unknown[],
): TablePlan | undefined {
  const paths = pathsOf(items);
  const matched = matchRows(items, paths, table.rows);
  if (matched === undefined) return undefined;
  const columns: ColumnPlan[] = [{ ...matched.plan, column: table.columns[0]! }];
  const { pairs } = matched;
  for (const [index, column] of table.columns.entries()) {
    if (index === 0) continue;
    const fits = (path: readonly string[], conversion: Conversion, sample: number): boolean =>
      pairs.slice(0, sample).every(([item, row]) => sameCell(convert(valueAt(item, path), conversion), row[index]));
    let found: ColumnPlan | undefined;
    for (const path of paths) {
      const conversion = CONVERSIONS.find((c) => fits(path, c, 20) && fits(path, c, pairs.length));
      if (conversion !== undefined) {
        found = { column, path, conversion };
        break;
      }
    }
    const first = table.rows[0]![index] as Cell;
    if (found === undefined && table.rows.every((row) => row[index] === first))
      found = { column, path: [], conversion: 'const', value: first };
    if (found !== undefined) columns.push(found);
  }
  return { database, table: table.name, sources, columns };
}

/**
 * Learns the plan from the recorded answers and the program's stored tables. Tables without
 * answers (markers, synchronisation history) are written as counted rows.
 */
export function learnPlan(
  exchanges: ReadonlyArray<{ path: string; body: string }>,
  databases: ReadonlyArray<readonly StoredTable[]>,
): RowPlan {
  const tables: TablePlan[] = [];
  const counted: CountedTable[] = [];
  let planned = 0;
  let cells = 0;
  for (const [database, stored] of databases.entries())
    for (const table of stored) {
      if (table.rows.length === 0 || REGISTRATION.has(table.name)) continue;
      cells += table.rows.length * table.columns.length;
      if (table.name === 'Markers') continue;
      const feeding = exchanges.filter((e) => {
        const source = sourceOf(e.path);
        return source?.database === database && source.table === table.name;
      });
      const items = feeding.flatMap((e) => itemsOf(JSON.parse(e.body)));
      const plan =
        items.length === 0
          ? undefined
          : learnTable(database, table, [...new Set(feeding.map((e) => tenantPath(e.path)))], items);
      if (plan === undefined) {
        counted.push({ database, table: table.name, columns: table.columns, rows: table.rows.length });
        continue;
      }
      tables.push(plan);
      planned += table.rows.length * plan.columns.length;
    }
  const markers: MarkerPlan[] = [];
  for (const [database, stored] of databases.entries()) {
    const table = stored.find((t) => t.name === 'Markers');
    if (table === undefined || table.rows.length === 0) continue;
    const groups = new Map<unknown, unknown[][]>();
    for (const row of table.rows) groups.set(row[0], [...(groups.get(row[0]) ?? []), row]);
    for (const [partition, rows] of groups) {
      const restText = JSON.stringify(rows[0]!.slice(2));
      const sameRest = rows.every((row) => JSON.stringify(row.slice(2)) === restText);
      const entities = new Set(rows.map((row) => row[1]));
      const source = tables.find((plan) => {
        if (plan.database !== database) return false;
        const keys = stored.find((t) => t.name === plan.table)!.rows.map((row) => row[0]);
        return keys.length === entities.size && keys.every((key) => entities.has(key));
      });
      const base = { database, partition: partition as Cell, count: rows.length };
      if (rows.length <= 2) markers.push({ ...base, rows: rows as Cell[][] });
      else if (source !== undefined && sameRest)
        markers.push({ ...base, source: source.table, rest: rows[0]!.slice(2) as Cell[] });
      else {
        markers.push(base);
        continue;
      }
      planned += rows.length * table.columns.length;
    }
  }
  return { tables, markers, counted, planned, cells };
}

/** The marker rows of a planned partition, from the keys of its source table's rows. */
export function markerRows(plan: MarkerPlan, keysOf: (table: string) => readonly Cell[]): Cell[][] {
  if (plan.rows !== undefined) return plan.rows.map((row) => [...row]);
  if (plan.source !== undefined) return keysOf(plan.source).map((key) => [plan.partition, key, ...plan.rest!]);
  return Array.from({ length: plan.count }, (_, i) => [plan.partition, i, 0, null, null]);
}

/** The program's marker rows of the planned partitions of one database. */
export function plannedMarkers(plan: RowPlan, database: number, table: StoredTable): unknown[][] {
  const partitions = new Set(
    plan.markers.filter((m) => m.database === database && (m.rows ?? m.source) !== undefined).map((m) => m.partition),
  );
  return table.rows.filter((row) => partitions.has(row[0] as Cell));
}

/** The row of one item by a table's plan. */
export function rowOf(item: unknown, columns: readonly ColumnPlan[]): Cell[] {
  return columns.map((c) =>
    c.conversion === 'const' ? c.value! : (convert(valueAt(item, c.path), c.conversion) ?? null),
  );
}

/** A digest of rows, whatever their order. */
export function digestRows(rows: ReadonlyArray<readonly unknown[]>): string {
  const texts = rows.map((row) => JSON.stringify(row)).sort();
  return createHash('sha256').update(texts.join('\n')).digest('hex');
}

/** The program's cells of the plan's columns of one table. */
export function plannedCells(plan: TablePlan, table: StoredTable): unknown[][] {
  const indexes = plan.columns.map((c) => table.columns.indexOf(c.column));
  return table.rows.map((row) => indexes.map((i) => row[i]));
}
