// The native side's faults through the shell's real runtime on the current engine.
import { describe, it } from 'vitest';
import { sharedBrowser } from '../browser/harness.ts';
import { NEWEST, answerWays } from '../support/shellRuntime.ts';
import { sharedShellServer } from '../support/shellServer.ts';
import { WHOLE_TABLE } from './cases.ts';
import { playwrightOpener } from './drivers.ts';
import { FAULTS, faults } from './walks.ts';

const browser = sharedBrowser();
const opener = playwrightOpener(browser);
const server = sharedShellServer();

describe.concurrent(`the native side's faults on the current engine, shell ${NEWEST} at document start`, () => {
  // Every run through the message listener; the whole table also through fromNative, as the floor's table does.
  const ways = WHOLE_TABLE ? answerWays(NEWEST) : (['message'] as const);
  const rows = ways.flatMap((answers) => FAULTS.map((fault) => [fault, answers] as const));
  it.each(rows)('%s, answers by %s', async (fault, answers) => {
    await faults({ major: NEWEST, injection: 'documentStart', answers, opener, server: server() }, fault);
  });
});
