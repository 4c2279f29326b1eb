/*
 * Feeds whole dumps through maskedPreferenceDump and compares the text that comes back, line by
 * line.
 */
import { describe, expect, it } from 'vitest';
import { maskedPreferenceDump } from './preference-dump';

describe('the preference dump of the developer screen', () => {
  it('masks the values of keys that hold secrets and keeps the rest', () => {
    const dump = [
      'Preferences:',
      'push_token: 0f3c9e0a-token-value',
      'token_sent_key: true',
      'secret_uuid: 6a1b2c3d-4e5f',
      'secret_id: 17',
      'locale: pl',
      'preferred_keystore_type: UUID',
      'device_uuid: 5d7e',
      'selected_account_id: 3',
    ].join('\n');
    // Only the key is matched: token_sent_key is masked though its value is a mere flag, while
    // preferred_keystore_type and device_uuid contain none of the pattern's words and stay
    // readable.
    expect(maskedPreferenceDump(dump).split('\n')).toEqual([
      'Preferences:',
      'push_token: ********',
      'token_sent_key: ********',
      'secret_uuid: ********',
      'secret_id: ********',
      'locale: pl',
      'preferred_keystore_type: UUID',
      'device_uuid: 5d7e',
      'selected_account_id: 3',
    ]);
  });

  // The line is cut at its first ": ", so the value is "a: b" and no part of it survives.
  it('leaves a value with ": " inside masked as a whole', () => {
    expect(maskedPreferenceDump('push_token: a: b')).toBe('push_token: ********');
  });
});
