/*
 * Checks which state a scanned code leads to, using a stub cipher that returns a chosen payload so
 * that no real decryption takes part. The payloads are built from fields parted by `#`, the second
 * of which holds address items parted by `|`. Each test feeds such a payload to a new holder and
 * looks at the state, the emitted sequence or the text form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrendakQrCubit, BrendakQrState } from './brendak-qr-cubit';
import { BrendakToken } from './brendak-token';
import { PresenceTerminals } from './terminal-address';

const API = 'https://terminal.szkola.example/api/';
const GUID = 'c0ffee00-0000-4000-8000-000000000001';
const SCANNED = 'scanned text as delivered';

/** A holder whose cipher gives the plain payload for any scanned text. */
function scan(plain: string): BrendakQrCubit {
  const holder = new BrendakQrCubit({ decrypt: () => plain });
  holder.onScanResult(SCANNED);
  return holder;
}

afterEach(() => {
  // The host list is static and outlives a test; without the reset, a list set by one case would
  // decide the outcome of later ones.
  PresenceTerminals.allowedHosts = [];
});

describe('reading a terminal code', () => {
  // `parseError` stands for a payload the parser answers with null, `error` for one on which it
  // throws. The last row has four fields, so its version is accepted, but its two address items
  // make the parser throw.
  it.each<[string, string, BrendakQrState['kind']]>([
    ['four fields, three addresses', `A#x|${API}|${GUID}#c#d`, 'qr'],
    ['four fields, a fourth address ignored', `A#x|${API}|${GUID}|more#c#d`, 'qr'],
    ['six fields of the presence kind, version 2', `A#x|${API}|${GUID}#c#bReNdAk#2#f`, 'qr'],
    ['six fields of the presence kind, version -1', `A#x|${API}|${GUID}#c#Brendak#-1#f`, 'parseError'],
    ['six fields of another kind', `A#x|${API}|${GUID}#c#Tarvo#2#f`, 'parseError'],
    ['three fields', `A#x|${API}|${GUID}#c`, 'parseError'],
    ['five fields', `A#x|${API}|${GUID}#c#d#e`, 'parseError'],
    ['an address field without "|"', `A#${API}#c#d`, 'parseError'],
    ['an empty address field', 'A##c#d', 'parseError'],
    ['nothing deciphered', '', 'parseError'],
    ['six fields with a version that is no number', `A#x|${API}|${GUID}#c#Brendak#two#f`, 'error'],
    ['addresses with fewer than three items', `A#x|${API}#c#d`, 'error'],
  ])('%s', (_case, plain, kind) => {
    expect(scan(plain).state.kind).toBe(kind);
  });

  it('keeps the scanned text as delivered as the token, items 1 and 2 as address and GUID', () => {
    expect(scan(`A#x|${API}|${GUID}#c#d`).state).toEqual(BrendakQrState.qr(new BrendakToken(SCANNED, API, GUID)));
  });

  it('a second reading of the same code emits nothing new; trying again brings the scanner back', () => {
    const holder = new BrendakQrCubit({ decrypt: () => `A#x|${API}|${GUID}#c#d` });
    const seen: string[] = [];
    // Subscribing comes before the first scan, and the expected list starts with `qr`, so the
    // initial state is not replayed to a new subscriber.
    holder.stream.subscribe((state) => seen.push(state.kind));
    holder.onScanResult(SCANNED);
    holder.onScanResult(SCANNED);
    holder.reinitialize();
    expect(seen).toEqual(['qr', 'initial']);
  });

  it.each([
    ['a plain http address', 'http://terminal.szkola.example/api/', []],
    ['an address that is no URL', 'terminal', []],
    ['a host the build does not trust', API, ['inny.example']],
  ])('refuses %s and shows it', (_case, address, hosts) => {
    // The first two rows leave the list empty, so the address itself causes the refusal; the third
    // uses an address accepted elsewhere and differs only in the hosts.
    PresenceTerminals.allowedHosts = hosts;
    const state = scan(`A#x|${address}|${GUID}#c#d`).state;
    expect(state.kind).toBe('refusedAddress');
    expect(state.address).toBe(address);
  });

  it('the token never appears in a text form', () => {
    expect(String(BrendakQrState.qr(new BrendakToken('secret-token', API, GUID)))).not.toContain('secret-token');
  });
});
