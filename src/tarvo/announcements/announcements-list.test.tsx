// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenArgs } from '../../common/navigation/screen-args';
import { Announcement } from '../../model/announcement/announcement';
import { AnnouncementsCubit, ListState } from '../../ui/cubits/context/school_services/school-service-cubits';
import { AnnouncementsList } from './announcements-screens';

// Rendered trees share one jsdom document, so without unmounting between cases the row queries
// would also find rows from an earlier case.
afterEach(cleanup);

/** A holder that shows a given state, for the list's view of it. */
class ShownAnnouncements extends AnnouncementsCubit {
  /**
   * Makes emit callable from a case, which can then choose the state directly, with no load behind
   * it.
   */
  show(state: ListState<Announcement>): void {
    this.emit(state);
  }
}

/**
 * Goes through fromJson, so the dates enter as text and the model parses them. Id, title and first
 * day vary; the other fields are fixed filler.
 */
const announcement = (id: number, title: string, from: string) =>
  Announcement.fromJson({
    Id: id,
    Title: title,
    Content: 'Zbiórka o 8:00',
    Category: 'Klasa',
    From: from,
    To: '2027-01-15',
    CreatedAt: '2026-12-01T10:00:00.000',
    ModifiedAt: '2026-12-01T11:00:00.000',
    Sender: {
      Id: 5,
      DisplayName: 'J. Kowal',
      Name: 'Jan',
      Surname: 'Kowal',
      Position: 2,
      Description: 'd',
      BoxId: 'b',
    },
  });
const trip = announcement(60, 'Wycieczka', '2026-12-07');
const meeting = announcement(61, 'Zebranie', '2026-11-30');

/**
 * Emits before rendering, so the list's first draw already has the state. The returned array is
 * empty at that point and fills as taps reach push, so read it after the click.
 */
function shown(state: ListState<Announcement>) {
  const pushed: [string, ScreenArgs | null | undefined][] = [];
  const holder = new ShownAnnouncements();
  holder.show(state);
  render(
    <AnnouncementsList
      holder={holder}
      nav={{ go: () => undefined, pop: () => undefined, push: (path, args) => void pushed.push([path, args]) }}
    />,
  );
  return pushed;
}

describe('the announcements list', () => {
  it('shows each announcement as a row of its title over its first day, and opens it with a tap', () => {
    const pushed = shown(new ListState([trip, meeting], true, 'AnnouncementsState'));
    const rows = screen.getAllByRole('button');
    // The pattern matches elements with text of their own, giving title and date in document
    // order. The rows are expected in the order of the state: 2026-12-07 first, then 2026-11-30.
    expect(
      rows.map((row) => [
        within(row)
          .getAllByText(/./)
          .map((n) => n.textContent),
        row.getAttribute('aria-description'),
      ]),
    ).toEqual([
      [['Wycieczka', '07.12.2026'], 'Otwórz szczegóły'],
      [['Zebranie', '30.11.2026'], 'Otwórz szczegóły'],
    ]);
    // Row 1 is the meeting, so a list that passed on the wrong announcement would fail here.
    fireEvent.click(rows[1]!);
    expect(pushed.map(([path, args]) => [path, args?.entries.get('Announcement')])).toEqual([
      ['/announcements/details', meeting],
    ]);
  });

  // The middle case still carries the trip but has success false, which must hide it.
  it.each([
    ['before the first load', new ListState<Announcement>([], true, 'AnnouncementsState')],
    [
      'after a failed load, though announcements were loaded before',
      new ListState([trip], false, 'AnnouncementsState'),
    ],
    ['with no announcement valid today', new ListState<Announcement>([], true, 'AnnouncementsState')],
  ])('%s shows that there are none and no row', (_name, state) => {
    shown(state);
    expect(screen.getByText('Brak ogłoszeń')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Wycieczka')).toBeNull();
  });
});
