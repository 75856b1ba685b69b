import type { ErrorLog } from '../start/errorHooks.ts';
import { answer, type NativeBridge } from '../bridge/nativeBridge.ts';
import { PLUGIN_NAME } from '../bridge/bridgeContract.ts';
import { callPlugin, offers } from '../bridge/tapTapBridge.ts';

export interface ConsentGateDeps {
  readonly doc: Document;
  readonly bridge: NativeBridge;
  readonly errorLog: ErrorLog;
  /** Starts the game; it may throw where the game code failed to load. */
  readonly startGame: () => void;
}

export interface ConsentGate {
  _privacyConsented: boolean;
  onPrivacyAgree(): void;
  onPrivacyDisagree(): void;
}

/** The registry's TapTapBridge, natively; never a generic object here. */
function registeredPlugin(bridge: NativeBridge): unknown {
  return bridge.isNative() ? bridge.registeredPlugin(PLUGIN_NAME) : undefined;
}

/**
 * The consent gate over the main page. It stands apart from the game code, so
 * that both answers work even when that code failed to load. Nothing of the
 * answer is kept: every launch asks again.
 */
export function createConsentGate({ doc, bridge, errorLog, startGame }: ConsentGateDeps): ConsentGate {
  const gate: ConsentGate = {
    _privacyConsented: false,

    onPrivacyAgree() {
      if (gate._privacyConsented) return;
      gate._privacyConsented = true;
      const overlay = doc.getElementById('privacy-overlay');
      if (overlay) {
        overlay.hidden = true;
        hideBeneath(overlay, false);
      }
      try {
        const plugin = registeredPlugin(bridge);
        // Not waited for: a later failure reaches the hook for unhandled failures.
        if (plugin && offers(plugin, 'initSdk')) void callPlugin(plugin, 'initSdk');
      } catch (error) {
        errorLog.write('SDK:', error);
      }
      try {
        startGame();
      } catch (error) {
        errorLog.write('startGame:', error);
      }
    },

    onPrivacyDisagree() {
      try {
        // A shell that throws when asked whether it is native is a failure like any other here:
        // it leaves the gate with both buttons working, never the page replaced.
        if (bridge.isNative()) {
          exitNatively(bridge);
        } else {
          const line = doc.createElement('div');
          line.className = 'need-consent';
          line.textContent = 'Need consent';
          doc.body.textContent = '';
          doc.body.append(line);
        }
      } catch {
        // A refusal that cannot close anything leaves the gate as it is.
      }
    },
  };
  return gate;
}

/**
 * Closes the app through the plugin, or else through the shell. A plugin proxy
 * seems to offer every operation and fails later where it lacks one, and a
 * plugin may fail at once: either way the shell's exit call is then tried, so
 * that a refusal never leaves the app open unasked.
 */
function exitNatively(bridge: NativeBridge): void {
  const exitByShell = () => {
    try {
      bridge.shellExit()?.();
    } catch {
      // Nothing left to try; the gate stays.
    }
  };
  const plugin = answer(() => registeredPlugin(bridge), undefined);
  if (!plugin || !offers(plugin, 'exitApp')) return exitByShell();
  let closing: Promise<unknown>;
  try {
    closing = callPlugin(plugin, 'exitApp');
  } catch {
    return exitByShell();
  }
  closing.catch(exitByShell);
}

/**
 * While the gate is open the page beneath it is out of the accessibility tree:
 * a modal dialog alone does not take it out in every engine, and a screen
 * reader would swipe from the gate into the frame. Nothing beneath can take
 * the focus then (the frame holds no control until the game starts).
 */
function hideBeneath(overlay: HTMLElement, hidden: boolean): void {
  for (const el of overlay.parentElement?.children ?? []) {
    if (el === overlay) continue;
    if (hidden) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  }
}

/** Tab and Shift+Tab go round the gate's links and buttons: nothing beneath it can be reached until it is answered. */
function keepFocusIn(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = [...box.querySelectorAll<HTMLElement>('a[href], button')];
  const at = items.indexOf(box.ownerDocument.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? Math.min(step, 0) : at + step;
  items[(next + items.length) % items.length]?.focus();
  event.preventDefault();
}

export function wireConsentGate(doc: Document, gate: ConsentGate, links: { sdkPrivacy: string; privacyPolicy: string }): void {
  const overlay = doc.getElementById('privacy-overlay');
  if (overlay) {
    overlay.addEventListener('keydown', (event) => keepFocusIn(overlay, event));
    if (!overlay.hidden) hideBeneath(overlay, true);
    // The gate opens with the page: a screen reader starts at its heading.
    overlay.focus();
  }
  doc.getElementById('sdk-privacy-link')?.setAttribute('href', links.sdkPrivacy);
  doc.getElementById('privacy-policy-link')?.setAttribute('href', links.privacyPolicy);
  doc.getElementById('privacy-agree')?.addEventListener('click', () => gate.onPrivacyAgree());
  doc.getElementById('privacy-disagree')?.addEventListener('click', () => gate.onPrivacyDisagree());
}
