/*
 * Drives the support form holder against a hand-made dictionary with two top categories and a fake
 * help desk that records the tickets it is given. The cases first load the dictionary, then make
 * choices and type an address, and finally send, checking both the recorded tickets and the state
 * left behind. Expected entries are compared with the same objects the fake dictionary hands out.
 */
import { describe, expect, it } from 'vitest';
import { SupportCategoriesConfig, SupportEntry, SupportFormConfig } from '../../../../core/remote-config-records';
import { SupportFormCubit } from './support-form-cubit';

const top = new SupportEntry('KAT', 'Pozostałe tematy', [
  new SupportEntry('SUB', 'Mam inny problem'),
  new SupportEntry('S2', 'Motyw'),
]);
const other = new SupportEntry('K2', 'Logowanie', [new SupportEntry('L1', 'Kod')]);
const dictionary = new SupportCategoriesConfig('pl', [top, other]);

/**
 * An Error as result makes the fake sending reject, while a boolean is what it resolves with. The
 * ticket is recorded before either happens, so sent tells whether sending was reached, not whether
 * it succeeded. A given pending promise takes the dictionary's place.
 */
function holder(result: boolean | Error = true, pending?: Promise<SupportCategoriesConfig>) {
  const sent: unknown[] = [];
  const cubit = new SupportFormCubit(
    {
      getDictionary: () => pending ?? Promise.resolve(dictionary),
      sendTicket: async (ticket) => {
        sent.push(ticket);
        if (result instanceof Error) throw result;
        return result;
      },
    },
    async () => new SupportFormConfig('https://helpdesk.example/api/v1'),
  );
  return { cubit, sent };
}

describe('the support form holder', () => {
  it("offers the dictionary's categories, and another category drops the chosen subject", async () => {
    const { cubit } = holder();
    await cubit.init();
    expect(cubit.state.selectedEntries).toEqual([top, other]);
    cubit.selectTopLevelEntry(top);
    cubit.selectSubCategory(top.children[0]!);
    cubit.selectTopLevelEntry(other);
    expect(cubit.state).toMatchObject({ selectedTopLevelEntry: other, selectedSubEntry: null });
  });

  it('sends nothing without an e-mail, and sends a typed e-mail trimmed while the state keeps it as typed', async () => {
    const { cubit, sent } = holder();
    await cubit.init();
    cubit.selectTopLevelEntry(top);
    cubit.selectSubCategory(top.children[0]!);
    // Subscribed only after the choices are made, so the list stays empty only if the refused send
    // emits nothing, not even a loading state.
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.sendTicket();
    expect(states).toEqual([]);
    expect(sent).toEqual([]);

    cubit.emailChanged('  rodzic@example.com ');
    await cubit.sendTicket();
    // No message was typed, so the null in the state becomes an empty description, and 'pl' comes
    // from the loaded dictionary.
    expect(sent).toEqual([
      {
        category: 'KAT',
        respondTo: 'rodzic@example.com',
        locale: 'pl',
        description: '',
        subcategory: 'SUB',
        endpoint: 'https://helpdesk.example/api/v1',
      },
    ]);
    expect(cubit.state).toMatchObject({ isLoading: false, success: true, email: '  rodzic@example.com ' });
    cubit.flipSuccess();
    expect(cubit.state.success).toBeNull();
  });

  it.each([
    ['a refused ticket', false],
    ['a failure while sending', new Error('diagnostics')],
  ])('%s ends with success false and the form kept', async (_, result) => {
    const { cubit } = holder(result);
    await cubit.init();
    cubit.selectTopLevelEntry(top);
    cubit.selectSubCategory(top.children[1]!);
    cubit.emailChanged('a@b.pl');
    await cubit.sendTicket();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      success: false,
      email: 'a@b.pl',
      selectedSubEntry: top.children[1],
    });
  });

  it('a send while the dictionary is still loading ends with success false', async () => {
    // This promise never settles, so the loading is begun with start(); awaiting init() here would
    // hang. The category is still null at sending, which ends in success false before the fake
    // help desk is called.
    const { cubit, sent } = holder(true, new Promise(() => {}));
    cubit.start();
    cubit.selectTopLevelEntry(top);
    cubit.selectSubCategory(top.children[0]!);
    cubit.emailChanged('a@b.pl');
    await cubit.sendTicket();
    expect(cubit.state.success).toBe(false);
    expect(sent).toEqual([]);
  });
});
