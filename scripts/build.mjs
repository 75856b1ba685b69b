// Builds each page on its own, so that a page loads only its own code: no
// chunk is shared between pages, and the main page comes as its gate and its
// game code. The first build empties dist/; the others add to it.
import { build } from 'vite';

const PAGES = ['index', 'index_game_backup', 'test'];

for (const [i, page] of PAGES.entries()) {
  process.env.ONLY_PAGE = page;
  await build({ logLevel: i === 0 ? 'info' : 'warn', build: { emptyOutDir: i === 0 } });
}
