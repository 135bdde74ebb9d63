import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const serviceDir = join(import.meta.dirname, '..');
const NAME = /`(PELLORA_[A-Z_]+|PORT|HOST|DATA_DIR)`/g;

/** The settings named in the first table after `heading`. */
function tableSettings(file: string, heading: string): string[] {
  const text = readFileSync(file, 'utf8');
  const after = text.slice(text.indexOf(heading) + heading.length);
  const table = after.slice(after.indexOf('\n|')).split(/\n(?!\|)/)[0] ?? '';
  return [...new Set([...table.matchAll(NAME)].map((m) => m[1] ?? ''))].sort();
}

/** Every setting the service's source reads by name. */
function settingsRead(): string[] {
  const files = readdirSync(join(serviceDir, 'src'), { recursive: true, encoding: 'utf8' });
  const names = files
    .filter((f) => f.endsWith('.ts'))
    .flatMap((f) => [
      ...readFileSync(join(serviceDir, 'src', f), 'utf8').matchAll(/'(PELLORA_[A-Z_]+|PORT|HOST|DATA_DIR)'/g),
    ])
    .map((m) => m[1] ?? '');
  return [...new Set(names)].sort();
}

describe('the settings the READMEs list', () => {
  const root = tableSettings(join(serviceDir, '..', 'README.md'), '### Service');
  const service = tableSettings(join(serviceDir, 'README.md'), 'naming it.');

  it('are the same in the root README and the service README', () => {
    expect(service).toEqual(root);
  });

  it('are every setting the service reads', () => {
    expect(root).toEqual(settingsRead());
  });
});
