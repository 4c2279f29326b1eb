/*
 * Checks the contributor list, the change log, the support entries and the about information,
 * mainly by parsing and comparing records. Contributors are read through `fromText`, which takes
 * the JSON text directly, so no asset is loaded. The change-log cases read the real lists, so
 * editing the notes can require new texts, positions or counts here.
 */
import { describe, expect, it } from 'vitest';
import { ContributorType } from '../../core/contributor-type';
import { Domains } from '../../core/domains';
import { AboutAppInfo, Contributor, Contributors, NewVersionInformation, RawSupportEntry } from './app-information';
import { changeLogFor, qxChangeLog, registerChangeLog } from './change-log';

const contributor = (Key: string, Label: string, Type: string) => ({ Key, Label, Type });

describe('application information records', () => {
  it('sort contributors by kind, then label, and key the later one', () => {
    const list = Contributors.fromText(
      JSON.stringify([
        contributor('t', 'Zespół', 'team'),
        contributor('b', 'B', 'contributor'),
        contributor('k', 'Korrin', 'korrin'),
        { ...contributor('a', 'A', 'contributor'), AffilationKeys: ['t'], VanityGitHubUrl: 'https://code.example/a' },
        contributor('t', 'Zespół 2', 'team'),
      ]),
    );
    expect(list.contributors.map((c) => c.label)).toEqual(['Korrin', 'A', 'B', 'Zespół', 'Zespół 2']);
    // The map is filled from the sorted list, so the later of two equal keys is decided after
    // sorting. "Zespół" sorts before "Zespół 2", which therefore overwrites it under "t".
    expect(list.contributorsMap.get('t')!.label).toBe('Zespół 2');
    expect(Contributors.fromText('null').contributors).toEqual([]);
    const a = list.contributors[1]!;
    expect(Contributor.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(a.type).toBe(ContributorType.contributor);
  });

  // `toThrow` with a text looks for a part of the message, so the list of supported values may
  // continue after the names given here.
  it.each([
    [contributor('x', 'X', 'boss'), '`boss` is not one of the supported values: korrin, exKorrin'],
    [{ Key: 'x', Label: 'X' }, 'A value must be provided. Supported values: korrin'],
    [{ Key: 'x', Type: 'team' }, 'label'],
  ])('fail to load %j', (json, message) => {
    expect(() => Contributors.fromText(JSON.stringify([json]))).toThrow(message);
  });

  it('compare change-log entries by their domain sets', () => {
    const a = NewVersionInformation.create('25.11.24', '<ul></ul>', [Domains.tarvo, Domains.tarvoQX]);
    const b = NewVersionInformation.create('25.11.24', '<ul></ul>', [Domains.tarvoQX, Domains.tarvo]);
    expect(a.equals(b)).toBe(true);
    // The set's hash is a sum over its members, so insertion order cannot change it. Equal entries
    // must have equal hashes, or hashed lookups would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(NewVersionInformation.create('25.11.24', '<ul></ul>', [Domains.tarvo]))).toBe(false);
    expect(changeLogFor(Domains.fromString('Tarvo')).map((e) => e.versionCode)).toEqual(
      registerChangeLog.map((e) => e.versionCode),
    );
    expect(qxChangeLog).toHaveLength(17);
    // Positions count from the newest entry, so adding a release at the top shifts index 2 here
    // and index 0 in the next case.
    expect(registerChangeLog[2]!.htmlChangeLog).toMatch(/^<strong>Usprawiedliwienia:<\/strong>\n<ul>\n {2}<li>/);
  });

  it("keep the notes line by line, the other edition's indented by four spaces", () => {
    expect(registerChangeLog[0]!.htmlChangeLog).toBe(
      '<strong>Usprawiedliwienia:</strong>\n<ul>\n  <li>Dodano możliwość usprawiedliwienia całych dni w przyszłości</li>\n</ul>\n' +
        '<strong>Frekwencja:</strong>\n<ul>\n  <li>Poprawiono widoczność prezentowanych danych</li>\n</ul>',
    );
    const lines = qxChangeLog.flatMap((e) => (e.htmlChangeLog ?? '').split('\n'));
    // An entry with one section and one note gives four lines: heading, list start, item, list
    // end. Seventeen entries thus give at least 68, which keeps the next check from passing on an
    // empty list.
    expect(lines.length).toBeGreaterThanOrEqual(qxChangeLog.length * 4);
    expect(lines.filter((line) => !/^ {4}(<strong>|<ul>|<\/ul>| {2}<li>)/.test(line))).toEqual([]);
  });

  it('read support entries and compare the about information by value', () => {
    const entry = RawSupportEntry.fromJson({ parent: '', code: 'login', value: 'Logowanie' });
    expect(entry.toJson()).toEqual({ parent: '', code: 'login', value: 'Logowanie' });
    // Support entries are compared by identity, so a second object read from the same JSON is not
    // equal to the first.
    expect(entry.equals(RawSupportEntry.fromJson(entry.toJson()))).toBe(false);
    expect(() => RawSupportEntry.fromJson({ parent: '', code: 'x' })).toThrow();
    const about = new AboutAppInfo({ deviceSelfId: 'd', versionCode: '42', versionName: '26.01' });
    expect(about.equals(new AboutAppInfo({ deviceSelfId: 'd', versionCode: '42', versionName: '26.01' }))).toBe(true);
  });
});
