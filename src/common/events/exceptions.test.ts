/*
 * Pins the exact text of the three exception classes, in both string conversion and `message`.
 */
import { describe, expect, it } from 'vitest';
import { Domain } from '../domain/domain';
import { ApiException, HttpException, UnsupportedDomainException } from './exceptions';

describe('exception text forms', () => {
  it.each([
    [new ApiException({ code: 202, message: 'Zły token' }), '202 Zły token'],
    [new HttpException(503), 'HTTP Status: 503'],
    [
      new UnsupportedDomainException(Domain.noDomain, 'TarvoAccount'),
      `UnsupportedDomainException{current: ${String(Domain.noDomain)}, expected: TarvoAccount}`,
    ],
  ])('%s', (error, text) => {
    // The inherited `toString` would put the name first, as in "HttpException: HTTP Status: 503".
    expect(String(error)).toBe(text);
    expect(error.message).toBe(text);
  });
});
