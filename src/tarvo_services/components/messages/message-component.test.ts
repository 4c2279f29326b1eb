/*
 * Checks the status deleteStatus picks: status 2 gives 3 whatever the folder, status 1 gives 3
 * only in folder 3, and the rest give 2.
 */
import { describe, expect, it } from 'vitest';
import { deleteStatus } from './message-component';

describe('the status a deletion sends', () => {
  it.each([
    ['a received message', 1, 1, 2],
    ['a sent message', 1, 2, 2],
    ['an own message already in the bin', 1, 3, 3],
    ['a message moved to the bin', 2, 3, 3],
    ['a binned message shown in another folder', 2, 1, 3],
    ['another status in the bin', 0, 3, 2],
  ])('%s (status %d, folder %d) sends %d', (_name, status, folder, sent) => {
    expect(deleteStatus({ status, folder })).toBe(sent);
  });
});
