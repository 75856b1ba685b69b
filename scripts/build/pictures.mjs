// @ts-check
// The scene pictures, each drawn from art/⟨name⟩.svg to img/⟨name⟩.png, the
// one file that the page names as the image's source on every screen.

/** @type {readonly string[]} */
export const SCENE_PICTURES = ['father', 'sister', 'cultivate', 'battle', 'victory'];

/**
 * The files of one scene picture under img/.
 * @param {string} name
 * @returns {string[]}
 */
export function pictureFiles(name) {
  return [`${name}.png`];
}
