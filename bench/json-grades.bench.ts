// Reading a large grades payload with the API reader, which keeps whole reals (7.0) apart from
// integers, against JSON.parse of the same text; and the whole read (parse and records)
// against the parse alone. Run alone with `npx tsx bench/json-grades.bench.ts`.

import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { parseApiJson } from '../src/model/codec';
import { Grade } from '../src/model/grade/grade';
import { ratiosOf, type BenchResult, type Measurement } from './support/measurement';

const GRADES = 20_000;
const ROUNDS = 7;

/**
 * The two substitutes 2.5 and 4.75 exist because JSON.stringify writes the number 1.0 as 1. Values
 * with a fraction survive as text and are then swapped for 1.0 and 5.0. Changing either value in
 * the object without its replaceAll pattern leaves the text without those whole reals.
 */
function payload(count: number): string {
  const teacher = { Id: 21, DisplayName: 'Jan Kowalski', Name: 'Jan', Surname: 'Kowalski', Position: 3 };
  // JSON.stringify drops a key whose value is undefined, so grades 0, 3, 6 and so on carry a
  // Comment and the others have no such key.
  const grades = Array.from({ length: count }, (_, i) => ({
    Id: 100_000 + i,
    Column: {
      Id: 3000 + (i % 40),
      Key: `col-${i % 40}`,
      Name: 'Sprawdzian z działu',
      Number: i % 12,
      Color: 0xff0000,
      PeriodId: 5,
      Subject: { Id: 7 + (i % 9), Position: i % 9, Key: `s-${i % 9}`, Name: 'Matematyka', Kod: 'MAT' },
      Weight: 2.5,
      Category: { Id: 3, Name: 'Sprawdziany', Code: 'S' },
      Code: 'SP',
    },
    ContentRaw: '5-',
    Content: '5-',
    Value: 4.75,
    Comment: i % 3 === 0 ? 'Poprawa w terminie' : undefined,
    Creator: teacher,
    CreatedAt: '2024-09-10T08:00:00.000',
    ModifiedAt: '2024-09-10T09:30:00.000',
    Key: `g-${i}`,
    Modifier: teacher,
    PupilId: 11,
  }));
  // Whole reals as the register writes them: weights and values such as 1.0 and 5.0.
  return JSON.stringify(grades).replaceAll('"Weight":2.5', '"Weight":1.0').replaceAll('"Value":4.75', '"Value":5.0');
}

function median(samples: number[]): number {
  // Sorts a copy, since sort works in place, and by number, since the default order compares as
  // text.
  const sorted = [...samples].sort((a, b) => a - b);
  // Seven samples give index 3, the middle one; an even count gives the upper of the two middle
  // ones. The list must not be empty.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The work must be synchronous: a returned promise would be timed only until it is handed back.
 */
function time(work: () => unknown): number {
  // One untimed call first, so that first-run costs stay out of the samples.
  work();
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function run(): Promise<BenchResult[]> {
  const text = payload(GRADES);
  const plain = time(() => JSON.parse(text));
  const lossless = time(() => parseApiJson(text));
  // Parses again inside the timed work, so this figure covers the whole read and not the records
  // alone.
  const records = time(() => Grade.fromJsonList(parseApiJson(text)));
  const size = `${(text.length / 1_048_576).toFixed(1)} MiB, ${GRADES} grades`;
  return [
    {
      name: 'grades JSON: API reader vs JSON.parse',
      ratio: lossless / plain,
      detail: `${lossless.toFixed(1)} ms vs ${plain.toFixed(1)} ms (${size})`,
    },
    {
      name: 'grades JSON: parse and records vs JSON.parse',
      ratio: records / plain,
      detail: `${records.toFixed(1)} ms vs ${plain.toFixed(1)} ms (${size})`,
    },
  ];
}

export const measurements: readonly Measurement[] = [ratiosOf('grades JSON read', run)];

// False when another module imports this one, so the import alone measures nothing. The script
// path becomes a file URL first, because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const result of await run()) {
    process.stdout.write(`${result.name}: ${result.ratio.toFixed(2)}x  ${result.detail}\n`);
  }
}
