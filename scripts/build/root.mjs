// @ts-check
import { fileURLToPath } from 'node:url';

/**
 * A path from the repository's root, as a file path.
 * @param {string} path
 */
export const fromRoot = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
