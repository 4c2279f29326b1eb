import { buildUiIfStale } from '../scripts/ui-build';

/** The browser tests load the built page: build it when it is missing or older than its sources. */
export default function setup(): void {
  buildUiIfStale((line) => process.stderr.write(`${line}\n`));
}
