// The scene pictures, each drawn from art/⟨name⟩.svg. The page names
// img/⟨name⟩.png as an image's source and offers the denser versions beside it.

export const SCENE_PICTURES = ['father', 'sister', 'cultivate', 'battle', 'victory'];

/** The files of one scene picture under img/: its source first, then density 2 and 3. */
export function pictureFiles(name) {
  return [`${name}.png`, `${name}@2x.webp`, `${name}@3x.webp`];
}
