import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { EventBus, ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { DomainContextCubit } from '../../ui/cubits/domain-context-cubit';
import { FerrantUserAccount } from '../model/ferrant-accounts';

/** A state holder bound to the selected inventory user account. */
export abstract class FerrantContextCubit<S> extends DomainContextCubit<S, FerrantUserAccount> {
  protected constructor(initial: S) {
    super(initial, FerrantUserAccount);
  }
}

/** Shows the text at once as a snackbar, on the bus's overlay channel. */
export function showSnackbar(text: string): void {
  EventBus.instance.overlaysSink.add(new ImmediateSnackbarOverlay(text));
}

/** The text form of a failure as the user reads it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed load or search: reported, and its text shown as a snackbar. */
export function reportFailure(error: unknown): void {
  post(new ExternalErrorEvent(error, stackOf(error), true));
  showSnackbar(failureText(error));
}
