// The bridge test page: its buttons call TapTapBridge one operation at a time.
import { createTapTapTest } from '../testPage/bridgeTest.ts';
import { browserPlatform, deviceTimeOfDay } from '../platform.ts';

const platform = browserPlatform(window);
/**
 * The page must hold each id asked for: the cast hides a null, and a missing button would throw at
 * its `addEventListener`.
 */
const byId = (id: string) => platform.doc.getElementById(id) as HTMLElement;
const tester = createTapTapTest({
  bridge: platform.bridge,
  status: byId('status'),
  log: byId('log'),
  timeOfDay: deviceTimeOfDay(window),
});
// The promise can be dropped because these methods catch a failed plugin call and log its reason.
byId('login-btn').addEventListener('click', () => void tester.login());
byId('score-btn').addEventListener('click', () => void tester.submitScore());
byId('board-btn').addEventListener('click', () => void tester.showLeaderboard());
platform.onLoaded(() => void tester.init());
