/*
 * Pins which failures count as a refusal of a counted row. A true answer makes the push delete the
 * row from the device, so a temporary failure classed as a refusal would lose the user's count.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, HttpException } from '../../common/events/exceptions';
import { HttpTransportError } from '../../platform/ports';
import { isRowRefusal } from './ferrant-components';

const api = (code: number | null) => new ApiException({ code, message: 'm' });

describe('which push failures refuse a counted row', () => {
  // Envelope code 101 refuses although its neighbours 105 and 108 do not; 213 refuses because it
  // is at least 200. Of the HTTP statuses, 404 is a client error but still keeps the row. The
  // `SyntaxError` is no refusal either: the push marks such a row as unconfirmed.
  it.each([
    ['a constraint violation (213)', api(213), true],
    ['an invalid model (101)', api(101), true],
    ['an unknown key (108)', api(108), false],
    ['a clock out of sync (105)', api(105), false],
    ['an update required (1)', api(1), false],
    ['a status without code', api(null), false],
    ['HTTP 400', new HttpException(400), true],
    ['HTTP 422', new HttpException(422), true],
    ['HTTP 401', new HttpException(401), false],
    ['HTTP 404', new HttpException(404), false],
    ['HTTP 408', new HttpException(408), false],
    ['HTTP 429', new HttpException(429), false],
    ['HTTP 503', new HttpException(503), false],
    ['a time-out', new HttpTransportError('timeout', 'timed out'), false],
    ['a reset connection', new HttpTransportError('connection', 'ECONNRESET'), false],
    ['an unreadable answer', new SyntaxError('Unexpected token'), false],
  ])('%s: %s', (_name, error, refused) => expect(isRowRefusal(error)).toBe(refused));
});
