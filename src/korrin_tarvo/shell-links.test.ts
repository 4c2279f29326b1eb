/*
 * Checks that installShellLinks fills unbound slots only, and that bindRealmServices leaves the
 * listed neighbour slots bound. Every test starts from a fresh realm, whose own stores serve as
 * the reference for identity checks: the same object means a binding was kept, a different one
 * that it was replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStoreSlot } from '../core/key-value-component';
import { Neighbours } from '../core/neighbour-services';
import type { FreshRealm } from '../core/testing/realm';
import { freshRealm } from '../core/testing/realm';
import { bindRealmServices } from './realm-services';
import { installShellLinks } from './shell-links';
import { AsymmetricKeystore } from '../common/security/asymmetric-keystore';

describe('installShellLinks', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
  });

  it('keeps slots that are already bound', () => {
    installShellLinks();
    expect(keyValueStoreSlot.get()).toBe(realm.keyValues);
    expect(Neighbours.eventLog.get()).toBe(realm.eventLog);
  });

  it('binds the database stores to unbound slots', () => {
    // Both slots have to be emptied first, because installShellLinks passes over a slot that is
    // bound and the realm's stores would stay in place.
    keyValueStoreSlot.unbind();
    Neighbours.eventLog.unbind();
    installShellLinks();
    expect(keyValueStoreSlot.get()).not.toBe(realm.keyValues);
    expect(Neighbours.eventLog.get()).not.toBe(realm.eventLog);
    expect(Neighbours.deviceKeyPair.get()).toBe(AsymmetricKeystore.instance);
  });
});

describe('bindRealmServices', () => {
  beforeEach(() => {
    freshRealm();
  });

  it('binds the services the shell calls to the areas that provide them', () => {
    bindRealmServices();
    for (const slot of [
      Neighbours.selectedAccount,
      Neighbours.appContext,
      Neighbours.widgets,
      Neighbours.accountSync,
      Neighbours.deviceKeyPair,
    ]) {
      expect(slot.isBound).toBe(true);
    }
  });
});
