/*
 * Runs validateStaleQuorvel against a test realm and checks what it posts. Each test resets the
 * realm, sets the developer switch, clears the recorded events and then calls the check, so that
 * only the check's own events are counted. The switch is static state shared by the tests, so each
 * of them must end with it off.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../../common/accounts/quorvel-account';
import { AccountSwitches } from '../../../common/domain/account-switches';
import { LogoutEvent } from '../../../common/events/account-events';
import { EventBus, ExternalErrorEvent } from '../../../core/event-bus';
import { QuorvelComponent } from '../../../quorvel/quorvel-component';
import { usePlatformPeerRealm } from '../../../quorvel/testing/platform-peer-realm';
import { notJwtText, validateStaleQuorvel } from './tarvo-domain-callback';
import { ImmediateSnackbarOverlay } from '../../../common/navigation/queued-overlay-item';

// Fills the variable only when it is unset or empty. Imports are evaluated before this line, so
// code that reads it while loading does not see the value.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();

const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
/**
 * Builds an unsigned token: header, payload and an empty third part after the last dot. A negative
 * argument puts the expiry in the past, so -60 gives an exp one minute before now.
 */
const tokenExpiringIn = (seconds: number) => {
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none' })}.${part({ name: 'a', guid: 'g', iat: now, nbf: now, exp: now + seconds })}.`;
};

describe('the stale platform-token check', () => {
  // The last column is the number of logouts expected. The third row has a token with an hour
  // left, so only the switch can cause its logout.
  it.each([
    ['a valid token', 3600, false, 0],
    ['an expired token', -60, false, 1],
    ['a valid token with the developer switch on', 3600, true, 1],
  ])('with %s logs out %i time(s) and leaves the switch off', async (_, expiresIn, simulate, logouts) => {
    const { realm } = peer();
    await realm.reset({ schools: [] });
    await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({
        Success: true,
        Alias: 'a',
        IsConsentAccepted: true,
        AccessToken: tokenExpiringIn(expiresIn),
      }),
    );
    // Set after the account is saved, and followed by clearing the events, so that nothing from
    // the preparation counts as a result.
    AccountSwitches.simulateExpiredToken = simulate;
    realm.clearEvents();
    await validateStaleQuorvel();
    expect(realm.events.filter((event) => event instanceof LogoutEvent)).toHaveLength(logouts);
    const reports = realm.events.filter((event) => event instanceof ExternalErrorEvent) as ExternalErrorEvent[];
    // One error report must accompany a logout and none may come without it; the message has to
    // name the expiration.
    expect(reports.map((r) => String(r.error).includes('stale token [expiration at '))).toEqual(
      logouts === 1 ? [true] : [],
    );
    expect(AccountSwitches.simulateExpiredToken).toBe(false);
  });

  it('with a token that is no JWT tells the developer that the switch cannot act, once, and turns it off', async () => {
    const { realm } = peer();
    await realm.reset({ schools: [] });
    await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 'opaque-token' }),
    );
    const shown: string[] = [];
    const subscription = EventBus.instance.overlays.subscribe((o) => {
      if (o instanceof ImmediateSnackbarOverlay) shown.push(o.text);
    });
    // Empties the list while reading it, so the second pass sees only its own messages.
    const told = () => shown.splice(0);
    // The first pass has the switch on and expects the message; the second has it off and expects
    // silence. Neither may log out, as an unreadable token gives no expiry.
    for (const simulate of [true, false]) {
      AccountSwitches.simulateExpiredToken = simulate;
      realm.clearEvents();
      await validateStaleQuorvel();
      expect(realm.events.filter((event) => event instanceof LogoutEvent)).toHaveLength(0);
      expect(told()).toEqual(simulate ? [notJwtText.pl] : []);
      expect(AccountSwitches.simulateExpiredToken).toBe(false);
    }
    subscription.unsubscribe();
  });

  it('does nothing without a stored platform account', async () => {
    const { realm } = peer();
    await realm.reset({ schools: [] });
    AccountSwitches.simulateExpiredToken = true;
    realm.clearEvents();
    await validateStaleQuorvel();
    expect(realm.events.filter((event) => event instanceof LogoutEvent)).toHaveLength(0);
    // Without a platform account the check returns before it touches the switch, so the test turns
    // it off itself to keep it from reaching later tests.
    AccountSwitches.simulateExpiredToken = false;
  });
});
