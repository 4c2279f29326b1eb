// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { DialogHost } from '../../ui/widgets/dialogs';
import { QuorvelAccountConsentCubit } from '../cubits/quorvel-account-consent-cubit';
import { QuorvelConsentScreen } from './quorvel-consent-screen';
import { QuorvelTexts } from './quorvel-texts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the consent page', () => {
  it('says so when the account the page carries cannot replace the stored ones', async () => {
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
    expect((await screen.findByRole('alert')).textContent).toBe(QuorvelTexts.handOverFailed.pl);
    await holder.close();
  });
});
