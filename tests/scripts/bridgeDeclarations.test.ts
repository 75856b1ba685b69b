import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;

describe("the native side's declarations", () => {
  it('are the ones the pages are checked with', () => {
    const run = spawnSync(process.execPath, ['scripts/bridge-declarations.mjs', '--check'], { cwd: ROOT, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
