// The table of cases: which shell major, injected which way, answering which
// way, on which engine. `npm test` takes the rows marked `everyRun`: the
// newest major on the current engine both ways in, each with the way back a
// WebView of that kind gives, the oldest major inline (its errors need the
// page's help), and on the floor engine the newest the way its WebViews take
// (inline, answers through `fromNative`). ENGINES=all (`npm run
// test:engines`) takes every row.
import { MAJORS, NEWEST, answerWays, type AnswerWay, type Major } from '../support/shellRuntime.ts';
import type { Injection } from './walks.ts';

export type EngineId = 'current' | '64';

export interface Case {
  readonly engine: EngineId;
  readonly major: Major;
  readonly injection: Injection;
  readonly answers: AnswerWay;
  readonly everyRun: boolean;
}

export const WHOLE_TABLE = process.env.ENGINES === 'all';

const INJECTIONS: Injection[] = ['documentStart', 'inline'];

/** The way back a WebView that takes each way in gives: a new one both new ways, an old one both old ones. */
const PAIRED: Record<Injection, AnswerWay> = { documentStart: 'message', inline: 'fromNative' };

export const CASES: Case[] = (['current', '64'] as const).flatMap((engine) =>
  MAJORS.flatMap((major) =>
    INJECTIONS.flatMap((injection) =>
      answerWays(major).map((answers) => ({
        engine,
        major,
        injection,
        answers,
        everyRun:
          engine === 'current'
            ? (major === NEWEST && answers === PAIRED[injection]) || (major === MAJORS[0] && injection === 'inline')
            : major === NEWEST && injection === 'inline' && answers === 'fromNative',
      })),
    ),
  ),
);

export const casesOn = (engine: EngineId): Case[] => CASES.filter((c) => c.engine === engine && (WHOLE_TABLE || c.everyRun));

export const caseName = (c: Case) => `shell ${c.major}, ${c.injection === 'inline' ? 'inline' : 'at document start'}, answers by ${c.answers}`;
