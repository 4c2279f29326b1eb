/*
 * Checks how migrationViewOf turns the fields of a state into one view, and how
 * UnsupportedAppState compares, copies and prints itself. Each case builds a real state from a few
 * fields and leaves the others at their defaults, so a row names just what decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../../common/web-view/web-view-controller';
import { UnsupportedAppState } from './state/unsupported-app-state';
import { migrationViewOf } from './unsupported-app-content';

const controller = {} as WebViewController;

describe('the migration view a state asks for', () => {
  // The rows pin precedence as well as results: isLoading wins over an open page, and isResigned
  // over a revealed one.
  it.each([
    ['before the census', {}, 'loading'],
    [
      'while a page is prepared, even an open one',
      { accounts: 1, controller, showWebView: true, isLoading: true },
      'loading',
    ],
    ['after resigning', { accounts: 1, isResigned: true, controller, showWebView: true }, 'resigned'],
    ['a page not revealed', { accounts: 1, controller }, 'info'],
    ['revealed without a page', { accounts: 1, showWebView: true }, 'info'],
    ['a revealed page', { accounts: 1, controller, showWebView: true }, 'webView'],
    ['a page that could not open, not yet revealed', { accounts: 1, message: 'x' }, 'info'],
    ['a page that could not open, revealed', { accounts: 1, showWebView: true, message: 'x' }, 'failed'],
  ] as const)('%s', (_, fields, view) => {
    expect(migrationViewOf(new UnsupportedAppState(fields))).toBe(view);
  });

  it('compares the controller by identity and every other field by value', () => {
    const state = new UnsupportedAppState({ accounts: 2, controller, pdfUrl: 'https://x/a.pdf', timestamp: 5 });
    expect(state.equals(state.copyWith({}))).toBe(true);
    expect(state.equals(state.copyWith({ controller: {} as WebViewController }))).toBe(false);
    expect(state.equals(state.copyWith({ timestamp: 6 }))).toBe(false);
    // An explicit null clears the controller, while the empty copyWith({}) above keeps it.
    expect(state.copyWith({ controller: null }).controller).toBeNull();
    expect(String(state)).toMatch(
      /^UnsupportedAppState\(accounts: 2, trial: null, mixed: null, controller: WebViewController,/,
    );
  });
});
