// Where the grades screens lead: given by the route that shows them.

import { createContext, useContext, useLayoutEffect } from 'react';
import type { GradeColumn } from '../../model/grade/grade';
import type { Note } from '../../model/note/note';

export interface GradesNavigation {
  /** The subject's grade list of the column's period. */
  openSubject(column: GradeColumn): void;
  /** The behaviour points list of the notes. */
  openNotes(notes: readonly Note[]): void;
}

const NavigationContext = createContext<GradesNavigation | null>(null);

export const GradesNavigationProvider = NavigationContext.Provider;

export function useGradesNavigation(): GradesNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('The grades screens are shown without their navigation');
  return navigation;
}

/**
 * Starts a screen opened from a list at the top of the page: the window keeps the scroll position
 * of the list it was opened from.
 */
export function useStartAtTop(): void {
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, []);
}
