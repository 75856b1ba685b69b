// The main page: the consent gate answers at once; the game code loads beside it and starts on "同意".
import { createConsentGate, wireConsentGate } from '../gate/consentGate.ts';
import { deferredStart } from '../gate/deferredStart.ts';
import { installLoggingHooks } from '../start/errorHooks.ts';
import { refusedAsTooOld } from '../start/oldEngine.ts';
import { browserPlatform } from '../platform.ts';
import { PRIVACY_POLICY_URL, SDK_PRIVACY_URL } from '../settings.ts';

const platform = browserPlatform(window);
if (!refusedAsTooOld(platform.doc)) {
  installLoggingHooks(platform.hooks, platform.errorLog);
  const startGame = deferredStart(
    import('./mainGame.ts').then(({ createMainGame }) => createMainGame(platform)),
    platform.errorLog,
  );
  const gate = createConsentGate({ doc: platform.doc, bridge: platform.bridge, errorLog: platform.errorLog, startGame });
  wireConsentGate(platform.doc, gate, { sdkPrivacy: SDK_PRIVACY_URL, privacyPolicy: PRIVACY_POLICY_URL });
}
