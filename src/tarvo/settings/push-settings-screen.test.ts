/*
 * Checks which switches count towards "all selected": each of 13 kinds must be on, the extra
 * classes are ignored, and missing settings give false.
 */
import { describe, expect, it } from 'vitest';
import { PushSettings } from '../../model/push/push-settings';
import { isAllSelected } from './push-settings-screen';

/**
 * Taken from the model, not from the screen's table, so a kind added to the model fails the length
 * check of 14.
 */
const options = PushSettings.all(true).getValues();

describe('the select-all line of the push switches', () => {
  it('counts the first 13 kinds: the extra classes alone off still reads as all selected', () => {
    expect(options).toHaveLength(14);
    expect(isAllSelected(PushSettings.all(true).setSetting('ScheduleExtraChanges', false))).toBe(true);
    expect(isAllSelected(PushSettings.all(false).setSetting('ScheduleExtraChanges', true))).toBe(false);
    expect(isAllSelected(null)).toBe(false);
  });

  it.each(options.filter((option) => option !== 'ScheduleExtraChanges'))('%s off is not all selected', (option) => {
    expect(isAllSelected(PushSettings.all(true).setSetting(option, false))).toBe(false);
  });
});
