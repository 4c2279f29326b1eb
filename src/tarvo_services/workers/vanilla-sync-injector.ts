import type { Synchronizable } from '../../common/datasets/synchronization-args';
import type { TypeRef } from '../../common/database/neighbour-links';
import type { Injector } from '../../core/injector';
import { loadOnce } from '../../core/load-once';
import { syncToken } from '../injection-tokens';
import { RecordTypes } from './register-record-types';

/** The record types of the register workers, in their registration order. */
export const registerWorkerTypes: readonly TypeRef[] = [
  RecordTypes.announcement,
  RecordTypes.appStart,
  RecordTypes.attendanceMonthlyStats,
  RecordTypes.attendanceSubjectStats,
  RecordTypes.attendanceExtra,
  RecordTypes.justifiedDay,
  RecordTypes.justificationLessonTime,
  RecordTypes.attendance,
  RecordTypes.messageBoxContact,
  RecordTypes.duty,
  RecordTypes.eateryAbsence,
  RecordTypes.exam,
  RecordTypes.gradeAverage,
  RecordTypes.gradeSummary,
  RecordTypes.grade,
  RecordTypes.homework,
  RecordTypes.kindergartenAbsence,
  RecordTypes.kindergartenAttendance,
  RecordTypes.lessonPlanned,
  RecordTypes.luckyNumber,
  RecordTypes.mealMenu,
  RecordTypes.meeting,
  RecordTypes.message,
  RecordTypes.note,
  RecordTypes.payments,
  RecordTypes.questionnaire,
  RecordTypes.scheduleExtra,
  RecordTypes.schedule,
  RecordTypes.schoolAnnouncement,
  RecordTypes.teacher,
  RecordTypes.timeSlot,
  RecordTypes.kindergartenHours,
  RecordTypes.trip,
  RecordTypes.userEvent,
  RecordTypes.vacation,
];

type WorkerMaker = () => Synchronizable<unknown>;

/**
 * The workers' code, loaded at the first lookup of a worker (a synchronisation starting) or ahead
 * of it; a failed load is tried again at the next lookup.
 */
export const loadRegisterWorkers = loadOnce(async (): Promise<ReadonlyMap<string, WorkerMaker>> => {
  const { registerSyncWorkers } = await import('./register-sync-workers');
  return new Map(
    registerSyncWorkers.map(([make, restriction]): [string, WorkerMaker] => [
      make().recordType.typeName,
      () => {
        const worker = make();
        worker.restriction = restriction();
        return worker;
      },
    ]),
  );
});

/** Registers every register worker by its record type: each lookup builds a new worker with its restriction. */
export function syncWorkerInjector(injector: Injector): Injector {
  for (const type of registerWorkerTypes) {
    injector.registerArg(syncToken(type), async () => {
      const make = (await loadRegisterWorkers()).get(type.typeName);
      if (make === undefined) throw new Error(`No register worker stores ${type.typeName}`);
      return make();
    });
  }
  return injector;
}
