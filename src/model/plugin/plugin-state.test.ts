/*
 * Pins the JSON forms of the plug-in like request and response, which input is refused, and when
 * two responses count as equal.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { PluginStateRequest, PluginStateResponse } from './plugin-state';

describe('plug-in state records', () => {
  it.each([true, false])('send a like request with state %s', (state) => {
    expect(new PluginStateRequest({ code: 'malvo_plus', state }).toJson()).toStrictEqual({
      Code: 'malvo_plus',
      State: state,
    });
  });

  it('read a like count and write it back', () => {
    const read = PluginStateResponse.fromJson(parseApiJson('{"Count": 3.0}'));
    expect([read.count, read.state]).toEqual([3, null]);
    // A null state is left out of the JSON, so the State key appears only once a copy sets it.
    expect(read.toJson()).toStrictEqual({ Count: 3 });
    expect(read.copyWith({ state: true }).toJson()).toStrictEqual({ Count: 3, State: true });
    // Equality is by identity here, so a second record with the same count is still unequal.
    expect(read.equals(PluginStateResponse.fromJson({ Count: 3 }))).toBe(false);
    expect(String(read)).toBe('PluginStateResponse(count: 3, state: null)');
    expect(() => PluginStateResponse.fromJson({ State: true })).toThrow();
    expect(() => PluginStateResponse.fromJson({ Count: 1, State: 'yes' })).toThrow();
  });
});
