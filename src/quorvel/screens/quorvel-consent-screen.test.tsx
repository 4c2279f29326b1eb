// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { Domain } from '../../common/domain/domain';
import { SelectedAccount } from '../../services/app-context';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { DialogHost } from '../../ui/widgets/dialogs';
import { QuorvelAccountConsentCubit } from '../cubits/quorvel-account-consent-cubit';
import { QuorvelComponent } from '../quorvel-component';
import { QuorvelConsentScreen } from './quorvel-consent-screen';
import { QuorvelTexts } from './quorvel-texts';

// Both tests spy on shared singletons, so the spies are put back after each one; otherwise the
// rejected deletion of the first test could leak into the next. Unmounting drops the previous
// page, whose alert would otherwise be found as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the consent page', () => {
  it('says so when the account the page carries cannot replace the stored ones', async () => {
    // Deletion is the first awaited step of the hand-over, so its rejection skips the save, which
    // therefore needs no spy here, and ends in the screen's failure handler.
    vi.spyOn(MalvoComponent.instance, 'deleteByCredentials').mockRejectedValue(new Error('database is locked'));
    const holder = new QuorvelAccountConsentCubit();
    render(
      <DialogHost>
        <QuorvelConsentScreen holder={holder} />
      </DialogHost>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      holder.handleApiApResult(
        QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 't', Email: 'a@b' }),
      );
    });
    // The alert appears only after the rejected promise has been handled, hence the waiting query
    // instead of an immediate one.
    expect((await screen.findByRole('alert')).textContent).toBe(QuorvelTexts.handOverFailed.pl);
    await holder.close();
  });

  it('says so when a registration it replaced could not be removed, and selects the account once the user goes on', async () => {
    // The number is how many registrations were left behind. With 1, the check `kept > 0` holds,
    // so the screen saves the account but returns it for the notice instead of selecting it; 0
    // would go straight home.
    vi.spyOn(MalvoComponent.instance, 'deleteByCredentials').mockResolvedValue(1);
    const saved = Domain.noDomain;
    vi.spyOn(QuorvelComponent.instance, 'save').mockResolvedValue(saved as never);
    const change = vi.spyOn(SelectedAccount.instance, 'changeAccount').mockResolvedValue(undefined as never);
    const holder = new QuorvelAccountConsentCubit();
    render(
      <DialogHost>
        <QuorvelConsentScreen holder={holder} />
      </DialogHost>,
    );
    await act(async () => {
      holder.handleApiApResult(
        QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 't', Email: 'a@b' }),
      );
    });
    expect((await screen.findByRole('alert')).textContent).toBe(QuorvelTexts.unregisterPending.pl);
    // Selecting the account moves the user off the page, so it must not happen before the notice
    // has been acknowledged.
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      screen.getByRole('button', { name: QuorvelTexts.continue.pl }).click();
    });
    // The button must select the very domain that the save returned. The step home that follows
    // swallows an error thrown by the navigator, so the test sets up no router.
    expect(change).toHaveBeenCalledWith(saved);
    await holder.close();
  });
});
