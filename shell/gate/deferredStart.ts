import type { ErrorLog } from '../start/errorHooks.ts';

/**
 * A start for game code that is still loading: called early, it starts the
 * game as soon as the code arrives; called after the code failed to load, it
 * fails at once with that failure.
 */
export function deferredStart(loading: Promise<{ startGame(): void }>, log: ErrorLog): () => void {
  let start: (() => void) | undefined;
  let failure: { error: unknown } | undefined;
  let wanted = false;
  loading.then(
    (app) => {
      start = () => app.startGame();
      if (!wanted) return;
      try {
        start();
      } catch (error) {
        log.write('startGame:', error);
      }
    },
    (error: unknown) => {
      failure = { error };
      if (wanted) log.write('startGame:', error);
    },
  );
  return () => {
    if (start) return start();
    if (failure) throw failure.error;
    wanted = true;
  };
}
