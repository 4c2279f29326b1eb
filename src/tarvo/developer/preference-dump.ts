// The preference dump of the developer screen with the value of every key that holds or names a
// secret (tokens, secrets, key ids, passwords, PINs) masked.

const SECRET_KEY = /token|secret|password|pin\b|private|key_id|credential/i;

/** Masks the value of each "key: value" line whose key names a secret; other lines stay. */
export function maskedPreferenceDump(dump: string): string {
  return dump
    .split('\n')
    .map((line) => {
      const at = line.indexOf(': ');
      if (at < 0) return line;
      const key = line.slice(0, at);
      const value = line.slice(at + 2);
      if (!SECRET_KEY.test(key) || value === '' || value === 'null') return line;
      return `${key}: ${'*'.repeat(8)}`;
    })
    .join('\n');
}
