import { describe, expect, it } from 'vitest';
import { SupportAlertConfig } from '../../../../core/remote-config-records';
import { stepIndex } from '../../../widgets/slider/universal-content-slider';
import { bannerTarget } from './dashboard-alert-cubit';

const alert = (clickTargetUrl: string | null) =>
  SupportAlertConfig.fromJson({ key: 'a', title: [], message: [], click_target_url: clickTargetUrl });

describe('banners', () => {
  it.each([
    ['https://school.example/news', 'https://school.example/news'],
    ['http://school.example/news', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [null, null],
  ])('a click target %s opens %s', (url, expected) => {
    expect(bannerTarget(alert(url))).toBe(expected);
  });

  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 1, 0],
  ])('the slider steps from %i by %i of %i slides to %i', (from, step, count, to) => {
    expect(stepIndex(from, step, count)).toBe(to);
  });
});
