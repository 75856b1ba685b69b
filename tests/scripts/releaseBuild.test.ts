/*
 * Runs the build script as a child process and judges it by its exit status, its output and the
 * files it leaves. Bad settings must end in status 1, one line on stderr and no output folder. The
 * last test builds once for release and once for development, then swaps the release values back
 * for the development ones, so that any other difference between the two shows. Each run writes to
 * a folder of its own under one scratch directory, removed after the tests.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SETTINGS, standInNotice, type SettingName, type SettingValues } from '../../scripts/build/settings.mjs';

const ROOT = new URL('../../', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'qelvaro-build-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const VALID: SettingValues = {
  QELVARO_LEADERBOARD_ID: 'k3v9q2m7x1p8w4r6t0',
  QELVARO_STORE_PAGE_URL: 'https://store.example.com/app/100200?utm_source=game&from=title',
  QELVARO_SDK_PRIVACY_URL: 'https://sdk.example.com/privacy/',
  QELVARO_PRIVACY_POLICY_URL: 'https://studio.example.org/qelvaro/privacy.html',
};
const DEVELOPMENT = Object.fromEntries(SETTINGS.map((s) => [s.variable, s.development])) as SettingValues;

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
  outDir: string;
}

/**
 * Raised before `build` first waits for anything, so two builds started side by side get `out-1`
 * and `out-2`, not one shared folder.
 */
let runs = 0;
/** `scripts/build.mjs` into a fresh folder, with exactly these settings in its environment. */
function build(args: string[], settings: Partial<SettingValues>): Promise<Run> {
  const outDir = join(scratch, `out-${++runs}`);
  const env: Record<string, string | undefined> = { ...process.env, ...settings };
  // A setting exported in the shell that runs the tests would come in through `process.env`, and
  // the case of the missing address would then find one.
  for (const { variable } of SETTINGS) if (!(variable in settings)) delete env[variable];
  const child = spawn(process.execPath, ['scripts/build.mjs', ...args, '--out-dir', outDir], { cwd: ROOT, env });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // `close` comes once the output streams have ended, which `exit` does not promise, so both texts
  // are whole. A failed build still resolves: callers must look at `status`.
  return new Promise((done) => child.on('close', (status) => done({ status, stdout, stderr, outDir })));
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** A build's files by name, with the content hashes in names and references taken out. */
function contents(dir: string): Map<string, string> {
  // A hash in a name changes with the content, so the two builds name the same file differently.
  // `index-AbCd1234.js` becomes `index-#.js` in both, and names and references can be compared.
  const unhashed = (text: string) => text.replace(/-[\w-]{8}\.(js|css|png)\b/g, '-#.$1');
  // latin1 turns each byte into one character, so pictures are compared byte for byte; utf8 would
  // turn different invalid bytes into the same replacement character.
  return new Map(files(dir).map((path) => [unhashed(relative(dir, path)), unhashed(readFileSync(path, 'latin1'))]));
}

describe('the release build', () => {
  const without = (name: SettingName) => Object.fromEntries(Object.entries(VALID).filter(([key]) => key !== name));
  // Each row spoils one setting of VALID and leaves the other three good; its last entry is the
  // variable that the error must name. The short identifier has 17 characters where the one in
  // VALID has 18.
  const refused: [string, Partial<SettingValues>, SettingName][] = [
    ['a missing address', without('QELVARO_PRIVACY_POLICY_URL'), 'QELVARO_PRIVACY_POLICY_URL'],
    ['an identifier with capitals', { ...VALID, QELVARO_LEADERBOARD_ID: 'K3V9Q2M7X1P8W4R6T0' }, 'QELVARO_LEADERBOARD_ID'],
    ['an identifier one short', { ...VALID, QELVARO_LEADERBOARD_ID: 'k3v9q2m7x1p8w4r6t' }, 'QELVARO_LEADERBOARD_ID'],
    ['a plain http address', { ...VALID, QELVARO_STORE_PAGE_URL: 'http://store.example.com/app/100200' }, 'QELVARO_STORE_PAGE_URL'],
    ['an address without its scheme', { ...VALID, QELVARO_SDK_PRIVACY_URL: 'sdk.example.com/privacy/' }, 'QELVARO_SDK_PRIVACY_URL'],
    ['a development address', { ...VALID, QELVARO_PRIVACY_POLICY_URL: DEVELOPMENT.QELVARO_PRIVACY_POLICY_URL }, 'QELVARO_PRIVACY_POLICY_URL'],
  ];

  it.each(refused)('refuses %s, naming the variable, and builds nothing', async (_, settings, name) => {
    const run = await build(['--release'], settings);
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(name)]);
    expect(existsSync(run.outDir)).toBe(false);
  });

  it('writes exactly the given values where a development build has its stand-ins, and changes nothing else', async () => {
    const [release, development] = await Promise.all([build(['--release'], VALID), build([], {})]);
    expect(release.status, release.stderr).toBe(0);
    expect(development.status, development.stderr).toBe(0);

    const built = contents(release.outDir);
    const mainPage = [...built]
      .filter(([name]) => /^(index\.html|assets\/(index|mainGame)-)/.test(name))
      .map(([, text]) => text)
      .join('\n');
    for (const value of Object.values(VALID)) expect(mainPage).toContain(value);
    for (const [name, text] of built) {
      for (const value of Object.values(DEVELOPMENT)) expect(text, name).not.toContain(value);
      expect(text, name).not.toContain('.invalid');
    }

    // The comparison works on text already freed of hashes. Map equality covers the keys too, so a
    // file that only one of the builds has also fails.
    const asDevelopment = new Map([...built].map(([name, text]) => [name, SETTINGS.reduce((t, s) => t.replaceAll(VALID[s.variable], s.development), text)]));
    expect(asDevelopment).toEqual(contents(development.outDir));

    // The stand-ins are announced once, and only where they are used.
    expect(development.stdout.split(standInNotice(SETTINGS.map((s) => s.variable)))).toHaveLength(2);
    expect(release.stdout).not.toMatch(/Development settings/);
  });
});
