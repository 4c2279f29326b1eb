// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Screen } from '../screen/screen';
import { DialogHost, useDialogs, type DialogShowable } from './dialogs';

// The screen queries search the whole document, so a dialog left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * Renders a host with a child that only picks up the operations. They come back through a getter,
 * so a test reads what the latest render stored, and the child has rendered by the time render
 * returns.
 */
function withDialogs(): { api: () => DialogShowable } {
  let api: DialogShowable | null = null;
  function Grab() {
    api = useDialogs();
    return null;
  }
  render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
  return { api: () => api! };
}

describe('the dialogs', () => {
  it.each([
    { button: 'Tak', result: true },
    { button: 'Nie', result: false },
  ])('closes an accept alert with cancel button by "$button" as $result', async ({ button, result }) => {
    const { api } = withDialogs();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = api().showPlatformAccept('Usunąć konto?', { withCancelButton: true, barrierDismissible: false });
    });
    // The dialog frames load asynchronously, so the dialog is not there right after the call; the
    // find query waits for it.
    expect(await screen.findByText('Usunąć konto?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(await answer).toBe(result);
  });

  it('closes with Escape, giving no answer, even a dialog that a tap beside it does not close', async () => {
    const { api } = withDialogs();
    // Starts as true, unlike the expected undefined, so the final check cannot pass on the
    // placeholder.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = api().showPlatformAccept('Usunąć konto?', { withCancelButton: true, barrierDismissible: false });
    });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });

  it.each([
    { dismissible: true, closed: true },
    { dismissible: false, closed: false },
  ])(
    'a tap beside a dialog with barrierDismissible $dismissible closes it: $closed',
    async ({ dismissible, closed }) => {
      const { api } = withDialogs();
      // A dismissal answers with undefined, so the value alone cannot show whether the promise has
      // resolved; this flag does.
      let answered = false;
      let answer: boolean | undefined = true;
      act(() => {
        void api()
          .showPlatformAccept('Usunąć konto?', { withCancelButton: true, barrierDismissible: dismissible })
          .then((value) => {
            answered = true;
            answer = value;
          });
      });
      const dialog = await screen.findByRole('dialog');
      const beside = dialog.closest('.MuiDialog-container')!;
      act(() => {
        // MUI counts a click as one beside the dialog only if the press began on the container
        // too, so the mouse down must come before the click.
        fireEvent.mouseDown(beside);
        fireEvent.mouseUp(beside);
        fireEvent.click(beside);
      });
      if (closed) {
        await expect.poll(() => answered).toBe(true);
        expect(answer).toBeUndefined();
      } else {
        // The dialog stands and still takes its answer.
        act(() => fireEvent.click(screen.getByRole('button', { name: 'Nie' })));
        // A promise settles once, so getting false here also proves that the tap had not already
        // answered with undefined.
        await expect.poll(() => answered).toBe(true);
        expect(answer).toBe(false);
      }
    },
  );

  it('gives none when a dismissible dialog is closed from outside, and OK without a cancel button', async () => {
    const { api } = withDialogs();
    let first: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      // Without options the alert is dismissible and has a single button.
      first = api().showPlatformAccept('Zapisano');
    });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await first).toBeUndefined();
  });

  it('shows an empty list followed by the additional views for no items', async () => {
    const { api } = withDialogs();
    // With a count of 0 the item builder is never called, so the list box stays empty.
    act(
      () =>
        void api().showTopList(() => null, 0, 'Dostępne konta', {
          additionalWidgets: [<p key="x">Idź do ustawień kont</p>],
        }),
    );
    // The empty text also shows that the additional view stands outside the list box, not as its
    // last item.
    expect([
      (await screen.findByTestId('top-list')).textContent,
      screen.getByText('Idź do ustawień kont').tagName,
    ]).toEqual(['', 'P']);
  });
});

describe('the screen scaffold', () => {
  function renderScreen(props: Partial<Parameters<typeof Screen>[0]>) {
    // The history holds the start page before the details page, so the back button has somewhere
    // to return to.
    const router = createMemoryRouter(
      [
        { path: '/', element: <p>start</p> },
        {
          path: '/details',
          element: (
            <Screen title="Szczegóły" {...props}>
              <p>treść</p>
            </Screen>
          ),
        },
      ],
      { initialEntries: ['/', '/details'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  it('has no bar with disableAppBar, and no title or actions with toolbar off', () => {
    renderScreen({ disableAppBar: true, action: [<button key="a">Akcja</button>] });
    expect([screen.queryByRole('banner'), screen.queryByText('Szczegóły'), screen.queryByText('Akcja')]).toEqual([
      null,
      null,
      null,
    ]);
    // Removes the first screen before the second is rendered; otherwise the queries below would
    // search both.
    cleanup();
    // The back button is asked for here and still expected to be absent: switching the toolbar off
    // takes it away along with the title.
    renderScreen({ toolbar: false, backButton: true, action: [<button key="a">Akcja</button>] });
    expect([
      screen.queryByText('Szczegóły'),
      screen.queryByRole('button', { name: 'Wstecz' }),
      screen.getByText('treść').tagName,
    ]).toEqual([null, null, 'P']);
  });

  it('leaves the page with the back button, or runs the override instead', async () => {
    const router = renderScreen({ backButton: true });
    // The async act lets the navigation finish before the path is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Wstecz' })));
    expect(router.state.location.pathname).toBe('/');
    cleanup();
    let overridden = 0;
    // The unchanged path and the count of 1 together show that the override replaces the
    // navigation and does not merely run beside it.
    const second = renderScreen({ backButton: true, onBackButtonOverride: () => (overridden += 1) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Wstecz' })));
    expect([second.state.location.pathname, overridden]).toEqual(['/details', 1]);
  });

  it('shows the title as the page heading with the given actions; an empty title without one', () => {
    renderScreen({ action: [<button key="a">Akcja</button>] });
    expect([
      screen.getByRole('heading', { name: 'Szczegóły' }).tagName,
      screen.getByRole('button', { name: 'Akcja' }).textContent,
    ]).toEqual(['H1', 'Akcja']);
    cleanup();
    // An explicit undefined in the spread replaces the default title. The heading element is still
    // expected, with empty text.
    renderScreen({ title: undefined });
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});
