import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { DomainContextCubit } from '../../ui/cubits/domain-context-cubit';
import { FerrantUserAccount } from '../model/ferrant-accounts';

/** A state holder bound to the selected inventory user account. */
export abstract class FerrantContextCubit<S> extends DomainContextCubit<S, FerrantUserAccount> {
  protected constructor(initial: S) {
    super(initial, FerrantUserAccount);
  }
}

/** A failed load or search: reported, and its text shown as a snackbar. */
export function reportFailure(error: unknown): void {
  post(new ExternalErrorEvent(error, stackOf(error), true));
  post(new ImmediateSnackbarOverlay(String(error)));
}
