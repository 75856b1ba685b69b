// The built pages' flows under the shell's real runtime on the current engine.
import { describe, it } from 'vitest';
import { sharedBrowser } from '../browser/harness.ts';
import { sharedShellServer } from '../support/shellServer.ts';
import { caseName, casesOn } from './cases.ts';
import { playwrightOpener } from './drivers.ts';
import { flows } from './walks.ts';

const browser = sharedBrowser();
const opener = playwrightOpener(browser);
const server = sharedShellServer();

describe.concurrent('the flows on the current engine', () => {
  it.each(casesOn('current').map((c) => [caseName(c), c] as const))('%s', async (_name, c) => {
    await flows({ ...c, opener, server: server() });
  });
});
