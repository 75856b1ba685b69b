// @ts-check
// Writes docs/native-bridge.d.ts, the declarations the native side builds
// against, from the very types the pages are checked with.
//
//   node scripts/bridge-declarations.mjs          rewrite it
//   node scripts/bridge-declarations.mjs --check  stop if the committed one is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import ts from 'typescript';

const SOURCE = 'shell/bridge/bridgeContract.ts';
const TARGET = 'docs/native-bridge.d.ts';
const root = new URL('../', import.meta.url);

function declarations() {
  const { outputText, diagnostics } = ts.transpileDeclaration(readFileSync(new URL(SOURCE, root), 'utf8'), {
    fileName: SOURCE,
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: false },
    reportDiagnostics: true,
  });
  if (diagnostics?.length) {
    throw new Error(ts.formatDiagnostics(diagnostics, { getCanonicalFileName: (f) => f, getCurrentDirectory: () => '', getNewLine: () => '\n' }));
  }
  return `// Generated from ${SOURCE} by \`npm run bridge-types\`; edit that file, not this one.\n${outputText}`;
}

const text = declarations();
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(new URL(TARGET, root), 'utf8');
  } catch {
    // A missing file is out of date too.
  }
  if (committed !== text) {
    console.error(`${TARGET} is out of date with ${SOURCE}: run \`npm run bridge-types\` and commit it.`);
    process.exit(1);
  }
} else {
  writeFileSync(new URL(TARGET, root), text);
}
