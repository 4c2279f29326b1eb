/*
 * Feeds the example dataset from the device itself: the worker wraps a locally drawn record in the
 * envelope type that API answers use, and the notification factory turns a synchronisation event
 * into one notification. The event carries the records, and the factory reads the value of the
 * first.
 */
import { EnvelopeResponse } from '../api/dto/envelope-response';
import { EnvelopeStatus } from '../api/dto/envelope-status';
import type { SynchronizationArgs } from '../common/datasets/synchronization-args';
import type { Domain } from '../common/domain/domain';
import { PellionNotificationDTO } from '../core/pellion-notification-dto';
import { randomUuid } from '../core/random-ids';
import { DateTime } from '../model/support/date-time';
import { NotificationFactory } from '../tarvo_services/notifications/notification-factory';
import { SyncSingleWorker } from '../tarvo_services/workers/sync-worker';
import type { SyncEvent } from '../tarvo_services/workers/sync-event';
import { exampleRecordType, type ExampleDto } from './example-dto';
import { ExampleRepository } from './sandbox-database';

/** Produces one example record per run, without the network, and stores it in the account's user database. */
export class SandboxSyncWorker extends SyncSingleWorker<ExampleDto> {
  readonly recordType = exampleRecordType;

  override timeout(): number {
    // Milliseconds, so 10 s.
    return 10000;
  }

  async doCallApi(args: SynchronizationArgs): Promise<EnvelopeResponse<ExampleDto>> {
    // This repository is just the source of the random record; nothing is written to it here.
    const repository = await (args.domain as Domain).provider.appRepository(ExampleRepository);
    const now = DateTime.now();
    // The clock is read once, so both time fields of the envelope name the same instant.
    return new EnvelopeResponse(
      null,
      repository.getRandom(),
      new EnvelopeStatus(0, 'OK'),
      null,
      now.epochMs,
      now,
      null,
    );
  }
}

/** One local notification per synchronisation of the example records. */
export class SandboxNotificationFactory extends NotificationFactory<ExampleDto> {
  async getNotifications(event: SyncEvent<ExampleDto>): Promise<PellionNotificationDTO[]> {
    // An event without records still gives a notification, whose text then ends in the word
    // "null".
    const first = event.data[0];
    return [
      new PellionNotificationDTO(
        null,
        DateTime.now(),
        randomUuid(),
        'To nowy push',
        `Po synchronizacji ${first === undefined ? 'null' : first.value}`,
        { event: 'INFO' },
      ),
    ];
  }
}
