/*
 * Tests the form's two pure checks, `emailError` for a single address and `validate` for a whole
 * form state, without rendering the screen. The states are built by spreading changes over
 * `initialSupportFormState`, each step filling in one more field.
 */
import { describe, expect, it } from 'vitest';
import { SupportEntry } from '../../core/remote-config-records';
import { initialSupportFormState } from '../../ui/cubits/contextless/support/support-form-cubit';
import { SupportFormTexts, emailError, validate } from './support-form-screen';

describe("the support form's checks", () => {
  it.each([
    ['rodzic@example.com', null],
    ['"jan kowalski"@example.pl', null],
    ['jan@[10.0.0.1]', null],
    ['jan@localhost', SupportFormTexts.badEmail],
    ['jan@example.c', SupportFormTexts.badEmail],
    ['jan kowalski@example.com', SupportFormTexts.badEmail],
    ['', SupportFormTexts.empty],
  ])('the address %j gives %j', (address, error) => {
    // `toBe` compares by identity, which works because the function returns the shared
    // `SupportFormTexts` objects or null, not copies.
    expect(emailError(address)).toBe(error);
  });

  it('asks for a subject once a category is chosen, and for a description only for "Mam inny problem"', () => {
    // The codes matter here, not the labels: the description rule compares the codes of both the
    // category and the subject.
    const other = new SupportEntry('KAT_FOR_DO_SZA_POZ_TEM_263', 'Pozostałe tematy', [
      new SupportEntry('_MAM_INN_PRO_663', 'Mam inny problem'),
      new SupportEntry('_MOT_APL_695', 'Motyw aplikacji'),
    ]);
    const state = { ...initialSupportFormState, email: 'a@b.pl' };
    // Without a category only the category is reported; the missing subject is not, as there is
    // nothing to choose from yet.
    expect(validate(state)).toMatchObject({ category: SupportFormTexts.empty, subject: null, description: null });
    expect(validate({ ...state, selectedTopLevelEntry: other })).toMatchObject({
      category: null,
      subject: SupportFormTexts.empty,
    });
    const described = { ...state, selectedTopLevelEntry: other, selectedSubEntry: other.children[0]! };
    expect(validate(described).description).toBe(SupportFormTexts.empty);
    expect(validate({ ...described, message: 'Opis' }).description).toBeNull();
    // Same category and still no message, but the other subject, so the description is no longer
    // required.
    expect(validate({ ...described, selectedSubEntry: other.children[1]! }).description).toBeNull();
  });
});
