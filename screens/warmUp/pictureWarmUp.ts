import { SCENE_PICTURES } from '../views/storyScenes.ts';
import type { Timer } from '../ui.ts';
import { WARM_UP_DELAY_MS } from './typeWarmUp.ts';

/** For as long as the page: its memory keeps a fetched picture only while something refers to it. */
const held: HTMLImageElement[] = [];

/**
 * The scene pictures, fetched while the page waits. Fetched as an act is
 * drawn, a picture's request, and its arrival a few frames later, fell into
 * the act's first frames, the longest of the change; fetched ahead, each is
 * already in the page's memory when its act is drawn.
 */
export function fetchScenePictures(doc: Document, timer: Timer): void {
  timer.after(WARM_UP_DELAY_MS, () => {
    for (const src of SCENE_PICTURES) {
      const picture = doc.createElement('img');
      picture.src = src;
      held.push(picture);
    }
  });
}
