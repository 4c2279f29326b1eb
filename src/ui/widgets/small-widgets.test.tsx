// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { badgeText, CircleBadge } from './badges';
import { TapSequence } from './tap-sequence-activator';
import { sanitizeAlertHtml } from './support-alert';
import { topListMaxHeight } from './dialogs';

// Each badge row renders its own status element; one left mounted would make the next getByRole
// find two and throw.
afterEach(cleanup);

describe('the badge number', () => {
  // The rows sit on both sides of two limits: the smaller font starts at 10, and the text stops
  // growing at 99.
  it.each([
    [9, '9', '0.75rem'],
    [10, '10', '0.625rem'],
    [99, '99', '0.625rem'],
    [100, '99', '0.625rem'],
    [250, '99', '0.625rem'],
  ])('%d shows %s', (count, text, size) => {
    expect(badgeText(count)).toBe(text);
    render(<CircleBadge count={count} />);
    const badge = screen.getByRole('status');
    // The spoken label carries the capped text too, so 250 is announced as 99.
    expect([badge.textContent, badge.getAttribute('aria-label'), getComputedStyle(badge).fontSize]).toEqual([
      text,
      `Niewyświetlonych: ${text}`,
      size,
    ]);
  });

  it('takes no space at 0', () => {
    const { container } = render(<CircleBadge count={0} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the tap sequence', () => {
  // All times go to one sequence in order, because each tap depends on the count and first time
  // left by those before it.
  const tapAt = (sequence: TapSequence, times: readonly number[]) => times.map((t) => sequence.tap(t));

  it('counts down from 14 to 0 and activates at the 15th tap, then starts again', () => {
    // The 15 taps run from 0 to 1400 ms. The 16th, at 2000, is still within 8000 ms of the first,
    // so its 14 comes from the reset on activation and not from an expired window.
    const results = tapAt(new TapSequence(8000), [...Array.from({ length: 15 }, (_, i) => i * 100), 2000]);
    expect(results.map((r) => r.tapsLeft)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 14]);
    expect(results.map((r) => r.activated).indexOf(true)).toBe(14);
    expect(results.filter((r) => r.activated)).toHaveLength(1);
  });

  it.each([
    { last: 7900, activates: true },
    { last: 8000, activates: true },
    { last: 8100, activates: false },
  ])('measures the window from the first tap: 15th tap at $last ms', ({ last, activates }) => {
    // Fourteen taps end at 130 ms, leaving the last to decide. The window is inclusive: 8000 - 0
    // is not more than 8000 and completes the sequence, while 8100 counts as the first tap of a
    // new one.
    const times = [...Array.from({ length: 14 }, (_, i) => i * 10), last];
    const results = tapAt(new TapSequence(8000), times);
    expect(results.at(-1)).toEqual(activates ? { tapsLeft: 0, activated: true } : { tapsLeft: 14, activated: false });
  });

  it('restarts a sequence begun more than the window after its first tap', () => {
    const results = tapAt(new TapSequence(8000), [0, 100, 9000]);
    expect(results.map((r) => r.tapsLeft)).toEqual([14, 13, 14]);
  });
});

describe('support-alert HTML', () => {
  // A link with a scheme outside the list loses its href but keeps its element and text, whereas a
  // script goes together with its content.
  it.each([
    ['<p>Nowa <b>wersja</b></p>', '<p>Nowa <b>wersja</b></p>'],
    ['<a href="https://example.org/x">link</a>', '<a href="https://example.org/x">link</a>'],
    ['<a href="mailto:pomoc@example.org">mail</a>', '<a href="mailto:pomoc@example.org">mail</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['<img src=x onerror="alert(1)">tekst<script>alert(2)</script>', 'tekst'],
    ['<span style="position:fixed" onclick="x()">s</span>', '<span>s</span>'],
  ])('%s', (html, safe) => {
    expect(sanitizeAlertHtml(html)).toBe(safe);
  });
});

describe('the top list', () => {
  // The limit is no single share of the screen: 240 is 60% of 400, but 500 is half of 1000.
  it.each([
    [400, 240],
    [1000, 500],
  ])('is at most %d high on a screen %d high', (screenHeight, max) => {
    expect(topListMaxHeight(screenHeight)).toBe(max);
  });
});
