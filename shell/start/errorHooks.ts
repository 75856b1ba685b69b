/** The page's two hooks for failures nobody caught. */
export interface ErrorHooks {
  /** `handler` returns true to mark the error handled, so the platform reports it no further. */
  onUncaught(handler: (message: unknown, source: string | undefined, line: number | undefined) => boolean): void;
  onRejection(handler: (reason: unknown) => void): void;
}

export interface ErrorLog {
  write(...parts: unknown[]): void;
}

export const UNCAUGHT_PREFIX = 'Uncaught error:';

/**
 * The main page never shows a failure to the player: it logs it. Errors raised
 * from the TapTap SDK's own scripts are silenced altogether.
 */
export function installLoggingHooks(hooks: ErrorHooks, log: ErrorLog): void {
  hooks.onUncaught((message, source, line) => {
    if (source && source.includes('taptap')) return true;
    log.write(UNCAUGHT_PREFIX, message, source, line);
    return false;
  });
  hooks.onRejection((reason) => log.write('Unhandled rejection:', reason));
}

export const CRASH_TEXT = '游戏出了点问题，请尝试重新打开。';

/** The alternate page gives up on any failure: the whole page becomes the crash notice. */
export function installCrashHooks(hooks: ErrorHooks, doc: Document): void {
  const crash = () => {
    const notice = doc.createElement('div');
    notice.className = 'crash-notice';
    notice.setAttribute('role', 'alert');
    notice.textContent = CRASH_TEXT;
    doc.body.textContent = '';
    doc.body.append(notice);
  };
  hooks.onUncaught(() => {
    crash();
    return false;
  });
  hooks.onRejection(crash);
}
