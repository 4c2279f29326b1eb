// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteError } from '../../ports';
import { fromWireError, toWireError } from '../../channel-protocol';
import { StartupFailure } from './shell-frame';
import { shellTexts, type Language } from './texts';

// An assertion that throws skips the `unmount()` at the end of its pass; this removes the tree
// left behind before the next test looks for an alert.
afterEach(cleanup);

/**
 * The same condition in three shapes: an error taken to its wire form and back, a plain error
 * known by its `code`, and one found only through `cause`. Each must lead to the same text.
 */
const diskFull: ReadonlyArray<[string, unknown]> = [
  ['SQLite over the channel', fromWireError(toWireError(new SqliteError('SQLITE_FULL', 'database or disk is full')))],
  ['a file write', Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })],
  [
    'a wrapped cause',
    new Error('The backbone failed', { cause: new SqliteError('SQLITE_FULL', 'database or disk is full') }),
  ],
];

describe('a start-up failure', () => {
  it.each(['pl', 'uk', 'en', 'ru'] as const)(
    'tells of a full disk in %s, whatever failed on it',
    (language: Language) => {
      const texts = shellTexts(language);
      // Three errors in each of four languages make twelve renders. Each is unmounted before the
      // next, because `getByRole` throws when it finds more than one alert.
      for (const [, error] of diskFull) {
        const { getByRole, unmount } = render(<StartupFailure error={error} texts={texts} />);
        const alert = getByRole('alert').textContent ?? '';
        expect(alert).toContain(texts.startFailed);
        expect(alert).toContain(texts.diskFull);
        expect(alert).not.toContain(texts.error);
        unmount();
      }
    },
  );

  // The last column is a key of the texts, so `texts[kind]` picks the expected sentence; `as
  // const` keeps it a literal type that can index them.
  it.each([
    ['a file that is not a database', new SqliteError('SQLITE_NOTADB', 'file is not a database'), 'damaged'],
    ['a malformed image', new SqliteError('SQLITE_CORRUPT', 'database disk image is malformed'), 'damaged'],
    [
      'a damaged file over the channel',
      fromWireError(toWireError(new SqliteError('SQLITE_CORRUPT', 'file is not a database'))),
      'damaged',
    ],
    ['any other error', new TypeError("Cannot read properties of undefined (reading 'x')"), 'unexpected'],
  ] as const)("tells of %s in each language, never in the library's words", (_name, error, kind) => {
    for (const language of ['pl', 'uk', 'en', 'ru'] as const) {
      const texts = shellTexts(language);
      const { getByRole, unmount } = render(<StartupFailure error={error} texts={texts} />);
      const alert = getByRole('alert').textContent ?? '';
      expect(alert).toContain(texts.startFailed);
      expect(alert).toContain(texts[kind]);
      // For the last row, this fails if the TypeError's "Cannot read properties of undefined"
      // message reaches the alert.
      expect(alert).not.toContain(error.message);
      unmount();
    }
  });
});
