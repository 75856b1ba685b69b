// @ts-check
import { readFileSync } from 'node:fs';
import { SCENE_PICTURES, pictureFiles } from '../pictures.mjs';
import { fromRoot } from '../root.mjs';

/**
 * With the pages' folder as the root there is no public folder to copy: the scene pictures are emitted here.
 * @returns {import('vite').Plugin}
 */
export function scenePictures() {
  return {
    name: 'qelvaro-scene-pictures',
    apply: 'build',
    generateBundle() {
      for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
        const fileName = `img/${file}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(fromRoot(`public/${fileName}`)) });
      }
    },
  };
}
