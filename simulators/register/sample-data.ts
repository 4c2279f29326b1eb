/*
 * Builds made-up register records as plain JSON objects: one account, or a run of grades. Nothing
 * is random or read from the clock, so the same arguments give the same records and tests can
 * count on exact ids and times. The grades point to period 11, the one period the account lists.
 */
import type { JsonObject } from './register-store';

/** A pupil account as the register lists it; "Unit"."RestURL" is filled in by the simulator when absent. */
export function sampleAccount(input: {
  readonly pupilId: number;
  readonly symbol: string;
  /**
   * The given name goes into both "Pupil" and "InfoDisplay"; the caretaker stays Anna Nowak
   * whatever is passed.
   */
  readonly firstName?: string;
  readonly surname?: string;
}): JsonObject {
  // Ids are offsets from the pupil id, so accounts of different pupils do not share them: pupil 3
  // gets journal 103, login 5003, pupil login 6003 and message box 903. "CaretakerId" has to stay
  // equal to "Login"."Id".
  return {
    Partition: `${input.symbol}-partition`,
    Journal: {
      Id: 100 + input.pupilId,
      StartAt: '2024-09-01T00:00:00+02:00',
      EndAt: '2025-06-27T00:00:00+02:00',
      PupilNumber: 7,
    },
    Login: {
      Id: 5000 + input.pupilId,
      FirstName: 'Anna',
      Surname: 'Nowak',
      DisplayName: 'Anna Nowak',
      LoginRole: 'Opiekun',
    },
    Unit: {
      Id: 1,
      Symbol: input.symbol,
      Short: 'SP1',
      Name: 'Szkoła Podstawowa nr 1',
      DisplayName: 'SP 1',
      SchoolTopic: 'szkola-podstawowa',
    },
    EducatorsList: [],
    Pupil: {
      Id: input.pupilId,
      LoginId: 6000 + input.pupilId,
      FirstName: input.firstName ?? 'Ola',
      Surname: input.surname ?? 'Kowalska',
      Sex: false,
    },
    Periods: [
      {
        Id: 11,
        Level: 4,
        Number: 1,
        StartAt: '2024-09-01T00:00:00+02:00',
        EndAt: '2025-01-31T00:00:00+01:00',
        Current: true,
        Last: false,
      },
    ],
    Capabilities: ['REGULAR', 'AVG_ENABLED', 'LUCKY_NUMBERS', 'ROLE_CARETAKER'],
    ClassDisplay: '4a',
    ConstituentUnit: { Id: 2, Short: 'SP1', Name: 'Szkoła Podstawowa nr 1', SchoolTopic: 'szkola-podstawowa' },
    InfoDisplay: `${input.firstName ?? 'Ola'} ${input.surname ?? 'Kowalska'} - 4a`,
    TopLevelPartition: input.symbol,
    State: 0,
    CaretakerId: 5000 + input.pupilId,
    MessageBox: { Id: 900 + input.pupilId, GlobalKey: `box-${input.pupilId}`, Name: 'Anna Nowak' },
  };
}

/** `count` grades of a pupil with ids from `firstId` up. */
export function sampleGrades(pupilId: number, count: number, firstId = 1): JsonObject[] {
  // Parsing drops the sign in "Value", so "4+" gives 4 and "5-" gives 5.
  const marks = ['1', '2', '3', '4', '5', '6', '4+', '5-'];
  // Columns repeat every 12 grades, subjects every 4 and weights every 3. As 4 and 3 both divide
  // 12, a column keeps one subject and weight: grades 1 and 13 both get column 301, subject 21 and
  // weight 2.
  return Array.from({ length: count }, (_, i) => {
    const mark = marks[i % marks.length]!;
    // Grades are one hour apart from midnight UTC on 2 September 2024 (month 8 counts from zero),
    // so index 25 falls on 3 September at 01:00. The time follows the index, not the id, so a
    // second batch with another firstId repeats the same times.
    const at = new Date(Date.UTC(2024, 8, 2) + i * 3_600_000).toISOString();
    return {
      Id: firstId + i,
      Column: {
        Id: 300 + (i % 12),
        Key: `column-${i % 12}`,
        Name: `Sprawdzian ${(i % 12) + 1}`,
        Number: (i % 12) + 1,
        Color: 0,
        PeriodId: 11,
        Subject: {
          Id: 20 + (i % 4),
          Key: `subject-${i % 4}`,
          Name: ['Matematyka', 'Język polski', 'Przyroda', 'Historia'][i % 4],
          Kind: 'Obowiązkowy',
          Position: i % 4,
        },
        Weight: 1 + (i % 3),
      },
      ContentRaw: mark,
      Content: mark,
      Value: Number.parseFloat(mark),
      CreatedAt: at,
      ModifiedAt: at,
      Key: `grade-${firstId + i}`,
      PupilId: pupilId,
    };
  });
}
