/*
 * Checks the last step of a justification: the summary text of the chosen items, the sharing of a
 * running send, and the refusal of an empty selection. The component's justify call is replaced by
 * a promise the test settles itself, so two presses can overlap. The last test leaves the
 * component real and watches the account's credentials instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JustificationItem } from '../../../../model/justification/justification-request';
import { JustifyResult } from '../../../../model/justification/justification-request';
import { DateTime } from '../../../../model/support/date-time';
import { JustificationComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { slot } from '../../../../tarvo_services/timetable/testing/fixtures';
import { AttendancesJustifyConfirmationCubit } from './attendances-justify-confirmation-cubit';
import { selectTestAccount } from './holder-test-support';

afterEach(() => vi.restoreAllMocks());

const day = DateTime.parse('2025-03-11');

describe('justification confirmation', () => {
  it('lists its items in order', () => {
    selectTestAccount();
    const cubit = new AttendancesJustifyConfirmationCubit([
      JustificationItem.wholeDay(day),
      JustificationItem.timeSlot(day.add({ days: 1 }), slot(3)),
    ]);
    expect(cubit.getCrumbText()).toBe('11.03.2025 (cały dzień), 12.03.2025 (ŚR.) Lekcja 3');
  });

  it('two presses while a send runs send once and share its result; a later press sends again', async () => {
    selectTestAccount();
    // Receives the resolver once the stub is called, which keeps the send running until the test
    // releases it.
    let release: (r: JustifyResult) => void = () => {};
    const justify = vi
      .spyOn(JustificationComponent.instance, 'justify')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const cubit = new AttendancesJustifyConfirmationCubit([JustificationItem.wholeDay(day)]);
    const first = cubit.justify('choroba');
    // The second reason differs on purpose: the call joins the running send, so this text is
    // dropped.
    const second = cubit.justify('inny powód');
    release(new JustifyResult({ success: true }));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(justify).toHaveBeenCalledTimes(1);
    // The third argument is the reason, and it must be that of the first press.
    expect(justify.mock.calls[0]![2]).toBe('choroba');
    justify.mockResolvedValue(new JustifyResult({ success: false }));
    expect(await cubit.justify('again')).toBe(false);
    expect(justify).toHaveBeenCalledTimes(2);
  });

  it('an empty selection is refused without a request', async () => {
    const credentials = vi.spyOn(selectTestAccount(), 'getCredentials');
    const cubit = new AttendancesJustifyConfirmationCubit([]);
    expect(await cubit.justify('choroba')).toBe(false);
    // Untouched credentials show that the refusal comes before any request is prepared.
    expect(credentials).not.toHaveBeenCalled();
  });
});
