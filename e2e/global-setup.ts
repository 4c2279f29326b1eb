import { buildUiIfStale } from '../scripts/ui-build';

/**
 * The browser tests load the built page: build it when it is missing or older than its sources.
 * A test opens the page through the host's private launch file: see `openApp` in ./browser.
 */
export default function setup(): void {
  buildUiIfStale((line) => process.stderr.write(`${line}\n`));
}
