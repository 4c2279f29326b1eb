/*
 * Checks the read counter and the collapsed recipients line in four languages, plus the case where
 * no such line is shown. The language is shared state set through LocaleKeys, so a test picks its
 * catalogue before it builds texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
  AppLocalizationsUk,
  LocaleKeys,
  type AppLocalizations,
} from '../../core/locale-keys';
import { contact, message } from '../../ui/cubits/context/messages/testing/fixtures';
import { chipsSummary, readCounter } from './messages-texts';

// Without this reset the last catalogue would stay in force for whatever test runs next.
afterEach(() => LocaleKeys.setRootLocalizations(null));

/**
 * HasRead is 1, 0 and absent, and the expected 1/3 shows that only the 1 counts as read.
 */
const three = () =>
  message({
    Folder: 2,
    Receiver: [
      { Id: 'a', GlobalKey: 'a', Name: 'Kowal Jan', HasRead: 1 },
      { Id: 'b', GlobalKey: 'b', Name: 'Lis Ewa', HasRead: 0 },
      { Id: 'c', GlobalKey: 'c', Name: 'Wilk Adam' },
    ],
  });

describe('message box texts', () => {
  it.each<[AppLocalizations, string, string]>([
    [new AppLocalizationsPl(), 'Przeczytało: 1/3', 'Lis i 2 innych.'],
    [new AppLocalizationsEn(), 'Has read: 1/3', 'Lis and 2 other(s).'],
    [new AppLocalizationsUk(), 'Воно прочитано: 1/3', 'Lis і 2 інших.'],
    [new AppLocalizationsRu(), 'Он прочитал: 1/3', 'Lis и 2 других.'],
  ])('read counter and chips summary in %s', (catalogue, counter, summary) => {
    LocaleKeys.setRootLocalizations(catalogue);
    expect(readCounter(three())).toBe(counter);
    expect(chipsSummary([contact('Lis'), contact('Nowak'), contact('Żak')])).toBe(summary);
  });

  it('one chip has no summary', () => {
    expect([chipsSummary([]), chipsSummary([contact('Lis')])]).toEqual(['', '']);
  });
});
