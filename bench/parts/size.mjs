// What the pages weigh on the wire, beside what React's own runtime weighs.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { rolldown } from 'rolldown';
import { SCENE_PICTURES, pictureFiles } from '../../scripts/build/pictures.mjs';
import { GOALS } from '../goals.mjs';
import { round } from '../stats.mjs';

const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;

/**
 * The game's own Chinese texts as the main page ships them: every string
 * literal of its scripts and every text of its markup that holds a Chinese
 * character, from the very files the page loads.
 */
function shippedTexts(files) {
  const texts = [];
  for (const { type, body } of files) {
    const literals =
      type === 'html'
        ? (body.replace(/<!--[\s\S]*?-->/g, '').match(/>[^<>]*</g) ?? [])
        : type === 'js'
          ? (body.match(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g) ?? [])
          : [];
    for (const literal of literals) if (/[\u3400-\u9fff]/.test(literal)) texts.push(literal.slice(1, -1));
  }
  return texts.join('\n');
}

/** The least page React makes: one element rendered into a root, bundled for production and minified. */
const REACT_PAGE =
  "import { createElement } from 'react'; import { createRoot } from 'react-dom/client'; createRoot(document.body).render(createElement('p', null, '你好'));";

/** React's client runtime as an app ships it, gzip, from the installed packages; and their version. */
async function reactRuntime(root) {
  const bundle = await rolldown({
    input: 'react-page',
    cwd: root,
    platform: 'browser',
    logLevel: 'silent',
    transform: { define: { 'process.env.NODE_ENV': '"production"' } },
    plugins: [{ name: 'react-page', resolveId: (id) => (id === 'react-page' ? id : null), load: (id) => (id === 'react-page' ? REACT_PAGE : null) }],
  });
  const { output } = await bundle.generate({ format: 'es', minify: true });
  await bundle.close();
  const { version } = createRequire(join(root, 'package.json'))('react/package.json');
  return { bytes: gz(Buffer.from(output[0].code)), version };
}

export async function measureSize({ browser, base, row, root }) {
  const pages = { main: 'index.html', alternate: 'index_game_backup.html', test: 'test.html' };
  const loaded = {};
  let mainFiles = [];
  for (const [name, path] of Object.entries(pages)) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (response) => {
      const type = response.request().resourceType() === 'document' ? 'html' : new URL(response.url()).pathname.match(/\.(html|js|css)$/)?.[1];
      if (type)
        bodies.push(
          response.body().then(
            (body) => ({ type, body: body.toString('utf8'), size: gz(body) }),
            () => ({ type, body: '', size: 0 }),
          ),
        );
    });
    await page.goto(base + path);
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(bodies);
    loaded[name] = files.reduce((sum, file) => sum + file.size, 0);
    if (name === 'main') mainFiles = files;
    await context.close();
  }
  const react = await reactRuntime(root);
  const share = round(loaded.main / react.bytes, 3);
  row('size', 'main page, gzip', loaded.main, 'B', '', true);
  row('size', `React ${react.version}'s client runtime (react and react-dom/client, production, minified), gzip`, react.bytes, 'B', '', true);
  row('size', 'main page ÷ React', share, '×', GOALS.size.text, share <= GOALS.size.limit);
  row('size', 'alternate page, gzip', loaded.alternate, 'B', '', true);
  row('size', 'test page, gzip', loaded.test, 'B', '', true);
  const texts = gz(Buffer.from(shippedTexts(mainFiles)));
  row('size', "the main page's Chinese texts, gzip", texts, 'B', '', true);
  row('size', 'main page ÷ its texts', round(loaded.main / texts), '×', '', true);
  let sum = 0;
  for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
    const size = statSync(join(root, 'dist', 'img', file)).size;
    sum += size;
    row('size', `img/${file}`, size, 'B', '', true);
  }
  row('size', 'pictures in all', sum, 'B', '', true);
}
