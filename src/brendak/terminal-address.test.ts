import { describe, expect, it } from 'vitest';
import { terminalAddressProblem } from './terminal-address';

describe('the terminal address of a scanned code', () => {
  it.each([
    ['https://t.example/api/', [], null],
    ['https://T.Example:8443/api/', ['t.example:8443'], null],
    ['https://t.example/api/', ['T.EXAMPLE'], null],
    ['https://t.example:8443/api/', ['t.example'], 'notAllowed'],
    ['https://t.example.evil.example/api/', ['t.example'], 'notAllowed'],
    ['https://other.example/api/', ['t.example'], 'notAllowed'],
    ['http://t.example/api/', [], 'notHttps'],
    ['javascript:alert(1)', [], 'notHttps'],
    ['https://user:pass@t.example/', [], 'invalid'],
    ['t.example/api', [], 'invalid'],
  ])('%s with trusted hosts %j: %s', (address, hosts, problem) => {
    expect(terminalAddressProblem(address, hosts)).toBe(problem);
  });
});
