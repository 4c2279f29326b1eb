// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TypeRef } from '../common/database/neighbour-links';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { Injector } from '../core/injector';
import { PellionNotificationDTO } from '../core/pellion-notification-dto';
import { SchoolAnnouncement } from '../model/announcement/announcement';
import { DateTime } from '../model/support/date-time';
import { TimelineTile } from '../tarvo/timeline/notification-tiles';
import { TimelineEntry, timelineWidgetProviderToken } from '../tarvo_services/components/timeline/timeline-helper';
import { PellionNotificationFactory } from '../tarvo_services/notifications/pellion-notification-factory';
import { ReverseCdcPayload } from '../tarvo_services/notifications/reverse-payload';
import { RecordTypes } from '../tarvo_services/workers/register-record-types';
import { message, tarvoDomain } from '../ui/cubits/context/messages/testing/fixtures';
import { bindMalvoPlusViews } from './malvo-plus-ui';
import { malvoPlusViews } from './malvo-plus-views';

const account = tarvoDomain(1);

/**
 * Builds the entry by way of the payload's JSON form and the notification factory, so the tile
 * receives a deserialised notification. The text 'Powiadomienie' is what the test later finds the
 * row's button by.
 */
function entry(record: unknown, type: TypeRef): TimelineEntry {
  const data = new ReverseCdcPayload(account, 5, 'Info').toJson();
  const dto = PellionNotificationDTO.fromData(data, 'Nowe', 'Powiadomienie', [DateTime.now()]);
  return new TimelineEntry(PellionNotificationFactory.deserialize(dto)!, account, record, type);
}

/**
 * Only the content varies, since its presence decides between the basic and the expandable row.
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

// Has to run before the tests, which take their providers from the views slot.
beforeAll(() => bindMalvoPlusViews());
afterEach(cleanup);

describe("the display-switches plug-in's timeline rows", () => {
  // The last column is the expected aria-expanded value: null stands for a row without the
  // attribute, which cannot expand, and 'false' for an expandable row that starts collapsed.
  it.each([
    ['an announcement without content gets the basic row', announcement(null), RecordTypes.schoolAnnouncement, null],
    ['an announcement with content expands', announcement('Zbiórka o 8:00'), RecordTypes.schoolAnnouncement, 'false'],
    ['a message gets its row with the read mark', message({ ReadAt: null }), RecordTypes.message, 'false'],
  ])('%s', async (name, record, type, expanded) => {
    const views = malvoPlusViews.get();
    const provider = type === RecordTypes.message ? views.messageTimeline : views.schoolAnnouncementTimeline;
    // The installed injector holds just the provider for the type under test, so the tile can take
    // its row from nowhere else in it.
    await installTestPlugins(new Injector().registerArg(timelineWidgetProviderToken(type), () => provider));
    // The rows' code loads with the first of them.
    await act(async () => {
      render(<TimelineTile entry={entry(record, type)} />);
      // Awaiting the import inside act lets the lazily loaded row code arrive and its updates
      // settle before the queries below.
      await import('../tarvo/timeline/notification-tiles');
    });
    const summary = screen.getByRole('button', { name: /Powiadomienie/ });
    expect(summary.getAttribute('aria-expanded')).toBe(expanded);
    // The two announcement cases end here; only the message row has a read mark to look for.
    if (!name.startsWith('a message')) return;
    // The row starts collapsed, so it is opened before looking for the button. The message was
    // built with ReadAt null, so it is still unread and can be marked.
    fireEvent.click(summary);
    expect(screen.getByRole('button', { name: 'Oznacz jako przeczytaną' })).toBeTruthy();
  });
});
