// Bundles the balance tool for Node: the rules and the tool in one module,
// the charting libraries left as imports. The tool runs the bundle; the same
// file is the entry of its worker threads.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const entry = process.argv[2] ?? 'main.ts';

await build({
  configFile: false,
  root: here,
  logLevel: 'warn',
  build: {
    ssr: `${here}${entry}`,
    outDir: `${here}../node_modules/.cache/balance`,
    emptyOutDir: false,
    target: 'node20',
    minify: false,
    rolldownOptions: { output: { entryFileNames: '[name].mjs' } },
  },
});
