// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TypeRef } from '../../common/database/neighbour-links';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { Injector } from '../../core/injector';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { PluginManager } from '../../core/plugin-manager';
import { SchoolAnnouncement } from '../../model/announcement/announcement';
import { DateTime } from '../../model/support/date-time';
import {
  TimelineEntry,
  timelineWidgetProviderToken,
  type TimelineWidgetProvider,
} from '../../tarvo_services/components/timeline/timeline-helper';
import { PellionNotificationFactory } from '../../tarvo_services/notifications/pellion-notification-factory';
import { ReverseCdcPayload } from '../../tarvo_services/notifications/reverse-payload';
import { RecordTypes } from '../../tarvo_services/workers/register-record-types';
import { lesson, substitutionJson, teacherJson } from '../../tarvo_services/timetable/testing/fixtures';
import { message, tarvoDomain } from '../../ui/cubits/context/messages/testing/fixtures';
import {
  MessageTimelineWidgetProvider,
  ScheduleTimelineWidgetProvider,
  SchoolAnnouncementTimelineWidgetProvider,
  TimelineTile,
  TimelineTileContext,
} from './notification-tiles';

const account = tarvoDomain(1);

/**
 * Builds a row the way a real notification travels: payload to JSON, JSON to DTO, DTO through the
 * factory to a notification. The attached record and its type go together; without them the entry
 * carries null for both.
 */
function entry(
  texts: { title: string | null; message: string | null },
  attached: { record: unknown; type: TypeRef } | null = null,
): TimelineEntry {
  const data = new ReverseCdcPayload(account, 5, 'Info').toJson();
  const dto = PellionNotificationDTO.fromData(data, texts.message, texts.title, [DateTime.now()]);
  // The assertion stands for the expectation that the factory recognises this payload.
  const notification = PellionNotificationFactory.deserialize(dto)!;
  return new TimelineEntry(notification, account, attached?.record ?? null, attached?.type ?? null);
}

/**
 * Renders one row and returns the list of entries it asks to open. The array is empty at first and
 * filled by later clicks, so tests read it after the tap. Reload does nothing here.
 */
function show(row: TimelineEntry) {
  const opened: TimelineEntry[] = [];
  render(
    <TimelineTileContext.Provider value={{ open: (e) => void opened.push(e), reload: async () => {} }}>
      <TimelineTile entry={row} />
    </TimelineTileContext.Provider>,
  );
  return opened;
}

/**
 * Registers a widget provider under the token of a record type. It has to be awaited before show,
 * so that the provider is in place when the tile renders.
 */
async function provide(type: TypeRef, provider: TimelineWidgetProvider<never>): Promise<void> {
  await installTestPlugins(new Injector().registerArg(timelineWidgetProviderToken(type), () => provider));
}

/**
 * Everything but the content is fixed, since the content alone decides whether the row can expand.
 */
const announcement = (content: string | null) =>
  SchoolAnnouncement.fromJson({
    Id: 5,
    UnitId: 2,
    DateAt: '2026-09-02',
    ModifiedAt: '2026-09-02T10:00:00.000',
    Availability: 1,
    Topic: 'Wycieczka',
    Content: content,
  });

// Drops the provider a previous case installed. The first test installs none, so it runs without
// any provider.
beforeEach(() => PluginManager.reset());
afterEach(cleanup);

describe('the timeline rows', () => {
  it('show an empty title and text for a notification without them, and open its screen on a tap', () => {
    const row = entry({ title: null, message: null });
    const opened = show(row);
    const tile = screen.getByRole('article');
    // A missing title or text put into a template string would show up as the word "null".
    expect(tile.textContent).not.toContain('null');
    // getByRole throws on several matches, so this also requires the basic row to have exactly one
    // button.
    fireEvent.click(screen.getByRole('button'));
    expect(opened).toEqual([row]);
  });

  it.each([
    ['without content falls back to the basic row', null, false],
    ['with content expands to its topic and content and a "More" button', 'Zbiórka o 8:00', true],
  ])('an announcement %s', async (_, content, expandable) => {
    await provide(RecordTypes.schoolAnnouncement, SchoolAnnouncementTimelineWidgetProvider as never);
    const opened = show(
      entry(
        { title: 'Ogłoszenie', message: 'Nowe' },
        { record: announcement(content), type: RecordTypes.schoolAnnouncement },
      ),
    );
    const summary = screen.getByRole('button', { name: /Ogłoszenie/ });
    // A collapsed expandable row has aria-expanded "false", while the basic row lacks the
    // attribute altogether, which getAttribute reports as null.
    expect(summary.getAttribute('aria-expanded')).toBe(expandable ? 'false' : null);
    if (!expandable) return;
    fireEvent.click(summary);
    expect(screen.getByText('Zbiórka o 8:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Więcej' }));
    // Two clicks but one opened entry: expanding the row does not open it, only the "Więcej"
    // button does.
    expect(opened).toHaveLength(1);
  });

  // ReadAt is the only difference between the two messages: null means unread, which gives weight
  // 600 and the eye button.
  it.each([
    ['an unread message shows the text emphasised and the eye', null, '600', true],
    ['a read message shows the plain text and no eye', '2026-09-02T11:00:00.000', '400', false],
  ])('%s', async (_, readAt, weight, eye) => {
    await provide(RecordTypes.message, MessageTimelineWidgetProvider as never);
    show(
      entry(
        { title: 'Wiadomość', message: 'Od wychowawcy' },
        { record: message({ ReadAt: readAt }), type: RecordTypes.message },
      ),
    );
    expect(getComputedStyle(screen.getByText('Od wychowawcy')).fontWeight).toBe(weight);
    // The row is expanded before the eye is looked for, because a check on the collapsed row could
    // miss the button for the wrong reason.
    fireEvent.click(screen.getByRole('button', { name: /Wiadomość/ }));
    expect(screen.queryByRole('button', { name: 'Oznacz jako przeczytaną' }) !== null).toBe(eye);
  });

  it('a changed lesson expands to the rows of its details body, planned values beside the changed ones', async () => {
    await provide(RecordTypes.schedule, ScheduleTimelineWidgetProvider as never);
    // The substitution changes the date, teacher and room and adds a note. The hours and the
    // subject are not overridden, so their rows should show one value each.
    const changed = lesson(1, '2025-03-12', 2, {
      Substitution: substitutionJson({
        ChangeDateAt: '2025-03-14',
        TeacherPrimary: teacherJson(703, 'Piotr Zając'),
        Room: { Id: 81, Code: '7' },
        PupilNote: 'Przynieście cyrkle',
      }),
    });
    show(entry({ title: 'Zmiana w planie', message: 'Matematyka' }, { record: changed, type: RecordTypes.schedule }));
    fireEvent.click(screen.getByRole('button', { name: /Zmiana w planie/ }));
    // Pairs each dt with the element right after it. textContent joins the planned and the changed
    // value without a gap, so 12.03.2025 and 14.03.2025 come out as "12.03.202514.03.2025".
    const rows = [...document.querySelectorAll('dt')].map(
      (dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent}`,
    );
    // Comparing the whole array fixes the order of the rows too, and fails on an extra or a
    // missing one.
    expect(rows).toEqual([
      'DATA: 12.03.202514.03.2025',
      'GODZINA: 08:55-09:40',
      'ZMIANA: Zastępstwo',
      'PRZEDMIOT: Matematyka',
      'SALA: sala 12sala 7',
      'NAUCZYCIEL: Anna NowakPiotr Zając',
      'UWAGI: Przynieście cyrkle',
    ]);
  });
});
