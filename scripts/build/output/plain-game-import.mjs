// @ts-check

/**
 * The main page loads its game code with a plain dynamic import. The bundler
 * wraps such an import in a preloading helper (about 0.8 KB) that this page
 * never needs: the game chunk's only dependency is the page's own entry, which
 * is already running. The wrapper is taken off again here, and with it the
 * function inside that only picks the used exports out of the module and
 * hands them on: the module itself has them. A build whose output no longer
 * has the expected shape stops rather than ship the helper.
 * @returns {import('vite').Plugin}
 */
export function plainGameImport() {
  const wrapped =
    /__vitePreload\(async \(\) => \{\s*const \{ ([\w, ]+) \} = await (import\("[^"]+"\));\s*return \{ \1 \};\s*\}, __VITE_PRELOAD__\w*, import\.meta\.url\)/g;
  return {
    name: 'qelvaro-plain-game-import',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, chunk) {
        if (!chunk.isEntry || !code.includes('__vitePreload(')) return null;
        const plain = code.replace(wrapped, '$2');
        if (plain.includes('__vitePreload(')) this.error(`${chunk.fileName}: a dynamic import keeps its preloading wrapper`);
        return { code: plain, map: null };
      },
    },
    generateBundle(_options, bundle) {
      // The helper is also what would load styles imported by lazily loaded code.
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isDynamicEntry && (file.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${file.fileName} imports styles, which a plain import does not load: the page must link them`);
        }
      }
    },
  };
}
