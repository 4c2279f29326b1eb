// What the demo prints without starting it: its command line and which host lines reach the terminal.

import { describe, expect, it } from 'vitest';
import { demoArguments, terminalLog } from './demo';

describe("the demo's terminal", () => {
  // Each row pairs the verbose flag with the lines expected to get through, in the order they are
  // logged.
  it.each([
    [false, ['http: a browser opened the launch address', 'channel: socket error: reset']],
    [
      true,
      [
        'channel: page disconnected',
        'channel: page connected',
        'sqlite: the page connected to its statement socket',
        'http: a browser opened the launch address',
        'channel: socket error: reset',
      ],
    ],
  ])('with verbose %s prints %j of a page load', (verbose, expected) => {
    const printed: string[] = [];
    const log = terminalLog(verbose, (line) => printed.push(line));
    // Without verbose three of the five are dropped. The filter compares whole lines, not
    // prefixes, so the socket error stays although it starts with "channel:" like two of the
    // dropped ones.
    for (const line of [
      'channel: page disconnected',
      'channel: page connected',
      'sqlite: the page connected to its statement socket',
      'http: a browser opened the launch address',
      'channel: socket error: reset',
    ])
      log(line);
    expect(printed).toEqual(expected);
  });

  it('is quiet unless --verbose is given, and --help says so', () => {
    expect(demoArguments([])).toEqual({ edition: 'register', verbose: false });
    // The edition has to be a key of `EDITIONS`, or `demoArguments` throws.
    expect(demoArguments(['--verbose', '--edition', 'tarvoqx'])).toEqual({ edition: 'tarvoqx', verbose: true });
    const help = demoArguments(['--help']);
    // The `in` test narrows the union; without a help text `toMatch` would receive false and fail.
    expect('help' in help && help.help).toMatch(/--verbose +print every line of the host/);
  });
});
