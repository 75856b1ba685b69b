/*
 * Runs the browser check script in a child process with a browser path that does not exist, and
 * pins its exit code, its silent stdout and its single line on stderr.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;

describe('the Chromium check before the tests', () => {
  it('stops at once with one line when the given browser does not exist, installing nothing', () => {
    const run = spawnSync(process.execPath, ['scripts/check-chromium.mjs'], {
      cwd: ROOT,
      env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' },
      encoding: 'utf8',
      timeout: 10_000,
    });
    // A script still running after the 10-second timeout is killed and has a null status, so a
    // hang fails here as well.
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/CHROMIUM_PATH=\/nonexistent\/chromium/);
    expect(lines[0]).toMatch(/package chromium/);
  });
});
