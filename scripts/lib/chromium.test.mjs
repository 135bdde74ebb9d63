import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'pellora-chromium-test-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function file(path, mode) {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
}

const a = join(root, 'a');
const b = join(root, 'b');
const browserInA = file('a/chromium-browser', 0o755);
const chromiumInB = file('b/chromium', 0o755);
const plain = file('c/chromium', 0o644);

describe('findChromium', () => {
  it.each([
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: browserInA, PATH: b }, browserInA],
    ['`chromium` anywhere on PATH before `chromium-browser`', { PATH: [a, b].join(delimiter) }, chromiumInB],
    ['`chromium-browser` when there is no `chromium`', { PATH: a }, browserInA],
    ['a file that is not executable is skipped', { PATH: join(root, 'c') }, undefined],
    ['nothing on PATH', { PATH: '' }, undefined],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that cannot run instead of falling back', () => {
    expect(() => findChromium({ CHROMIUM_PATH: plain, PATH: b })).toThrow(/not an executable/);
  });
});

describe('chromiumArgs', () => {
  it.each([
    [0, true],
    [1000, false],
  ])('uid %s: --no-sandbox %s', (uid, sandboxOff) => {
    expect(chromiumArgs(uid).includes('--no-sandbox')).toBe(sandboxOff);
  });
});
