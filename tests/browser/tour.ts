import type { Browser, Page } from 'playwright-core';
import { WALK, WALK_STORAGE, TOUR_DRAWS, type ScreenKind } from '../support/walk.ts';
import { agreeOnPausedClock, openPage, press, type PageOptions } from './harness.ts';

/**
 * Opens the main page with a known game and the page's clock paused, and
 * walks it from the consent gate to the ending (the walk of every driver), calling `visit` once on each
 * kind of screen, with the screen drawn and settled. A manual found earlier
 * is on record, so that the codex shows both kinds of card.
 */
export async function tour(browser: Browser, visit: (screen: ScreenKind, page: Page) => Promise<void>, options: PageOptions = {}): Promise<Page> {
  const { page } = await openPage(browser, 'index.html', {
    draws: TOUR_DRAWS,
    clock: true,
    storage: WALK_STORAGE,
    ...options,
  });
  const step = async (label: string, screen?: ScreenKind) => {
    await press(page, label);
    await page.clock.runFor(150);
    if (screen) await visit(screen, page);
  };
  await visit('gate', page);
  await agreeOnPausedClock(page);
  await visit('title', page);
  for (const { press: label, screen } of WALK) await step(label, screen);
  return page;
}
