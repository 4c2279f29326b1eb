/*
 * Splits each launch script of package.json at its spaces and checks that the runner comes first
 * and `NODE_RUN_FLAGS` follow it at once in the same order, so changing the list means changing
 * all three scripts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/platform/node/node-settings';
import { NODE_RUN_FLAGS } from './node-bundle';

const scripts = (
  JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
).scripts;

describe("the product's launch scripts", () => {
  it.each([
    ['start', 'tsx'],
    ['start:built', 'node'],
    ['demo', 'tsx'],
  ])('npm run %s starts %s with the V8 options the benchmarks start the synchronising process with', (name, runner) => {
    const words = scripts[name]!.split(' ');
    expect(words[0]).toBe(runner);
    expect(words.slice(1, 1 + NODE_RUN_FLAGS.length)).toEqual(NODE_RUN_FLAGS);
  });
});
