// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectedAccount } from '../../services/app-context';
import { registerDomain } from '../../ui/testing/register-account';
import { LessonsPlannedScreen } from './lessons-planned-screen';

// Unmounting comes before the account reset, so no mounted screen is left reading an account that
// has been cleared.
afterEach(() => {
  cleanup();
  SelectedAccount.reset();
});

describe('the lessons planned screen of an account the school did not open the view to', () => {
  it.each([
    ['portrait', 390, 844],
    ['landscape', 1280, 800],
  ])('shows only the notice in %s', (_name, width, height) => {
    // The size is in place before the render because assigning it dispatches no resize event; the
    // first frame has to find it already.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    SelectedAccount.reset();
    // REGULAR is the only capability given, which is what makes the screen take its notice branch
    // in both orientations.
    SelectedAccount.instance.domain = registerDomain({ capabilities: ['REGULAR'] });
    const router = createMemoryRouter([{ path: '/lessons_planned', element: <LessonsPlannedScreen /> }], {
      initialEntries: ['/lessons_planned'],
    });
    render(<RouterProvider router={router} />);
    expect(screen.getByText('Widok lekcji planowanych został wyłączony przez Administratora szkoły')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Lekcje planowane' })).toBeTruthy();
    // The query variants return null or an empty array where the get variants would throw, so one
    // comparison can state both absences.
    expect([
      screen.queryByRole('region', { name: 'Dni' }),
      screen.queryAllByRole('button', { name: /tydzień/ }),
    ]).toEqual([null, []]);
  });
});
