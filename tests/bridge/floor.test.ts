// The built pages under the shell's real runtime on the floor engine, driven
// over our own DevTools-protocol layer.
import { describe, it } from 'vitest';
import { engines } from '../../scripts/engines/index.mjs';
import { NEWEST } from '../support/shellRuntime.ts';
import { sharedShellServer } from '../support/shellServer.ts';
import { caseName, casesOn } from './cases.ts';
import { engineOpener } from './drivers.ts';
import { FAULTS, faults, flows } from './walks.ts';

const FLOOR = engines[0]!.id;
const opener = engineOpener(FLOOR);
const server = sharedShellServer();

describe.concurrent(`the flows on Chromium ${FLOOR}`, () => {
  it.each(casesOn('64').map((c) => [caseName(c), c] as const))('%s', async (_name, c) => {
    await flows({ ...c, opener, server: server() });
  });
});

// The way the floor's WebViews take: inline, answers through fromNative.
describe.concurrent(`the native side's faults on Chromium ${FLOOR}, shell ${NEWEST} inline`, () => {
  it.each(FAULTS)('%s', async (fault) => {
    await faults({ major: NEWEST, injection: 'inline', answers: 'fromNative', opener, server: server() }, fault);
  });
});
