import { cpus } from 'node:os';
import { resolve } from 'node:path';

/** What a run does and how large it is, from the command line and the environment. */
export interface Options {
  /** Only the parts a table change moves, compared with the committed results. */
  readonly check: boolean;
  /** Also the parts that feed no headline figure: the rollouts and the hermit's raised caps. */
  readonly research: boolean;
  readonly threads: number;
  readonly games: number;
  readonly tuningGames: number;
  readonly rolloutGames: number;
  readonly sensitivityGames: number;
  /** Where the results go, and where the committed ones are read. */
  readonly outDir: string;
  readonly committedFile: string;
}

/** Seeds of the games reported, of the tuning and of the sensitivity runs: three separate ranges. */
export const SEEDS = { games: 1, tuning: 1_000_001, sensitivity: 2_000_001 } as const;

function numberFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** `repo` is the repository's root: the committed results live in its balance/ folder. */
export function readOptions(argv: readonly string[], repo: string): Options {
  const check = argv.includes('--check');
  const known = ['--check', '--research'];
  const unknown = argv.filter((a) => a.startsWith('--') && !known.includes(a));
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(' ')} (known: ${known.join(', ')})`);
  const committedDir = resolve(repo, 'balance');
  return {
    check,
    research: argv.includes('--research'),
    // The whole run is sized for 8 threads; the check, which a designer waits for, takes every core.
    threads: numberFrom('BALANCE_THREADS', check ? cpus().length : 8),
    games: numberFrom('BALANCE_GAMES', 10_000),
    tuningGames: numberFrom('BALANCE_TUNING_GAMES', 1_000),
    rolloutGames: numberFrom('BALANCE_ROLLOUT_GAMES', 12),
    sensitivityGames: numberFrom('BALANCE_SENSITIVITY_GAMES', 400),
    outDir: `${resolve(process.env.BALANCE_OUT ?? committedDir)}/`,
    committedFile: `${committedDir}/results.json`,
  };
}
