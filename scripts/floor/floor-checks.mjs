// @ts-check
// Checks of built scripts and styles against the floor (floor.mjs):
// what an engine at the floor cannot parse, call or lay out. Each check
// returns a list of faults, one line each; none means the file holds.
//
// Every feature below carries the Chromium version that brought it, and is a
// fault only when that version is above the floor's.
import * as acorn from 'acorn';
import compat from 'eslint-plugin-compat';
import { Linter } from 'eslint';
import { floorChromium, floorQueries } from './floor.mjs';

// ---- Script syntax ----------------------------------------------------------

/**
 * The scripts are parsed at the language of 2020, which every engine from 64
 * on reads but for the features of 2019 and 2020 listed below; everything
 * later (class fields, `??=`, numeric separators, top-level await …) does not
 * parse at all. A floor at 80 or above could raise that level.
 */
const PARSE_LEVEL = 2020;

/**
 * A syntax tree's node, read field by field.
 * @typedef {Record<string, any>} AstNode
 */

/**
 * Syntax of that level that came to Chromium later than the rest, each with a test of an AST node.
 * @type {{ what: string; since: number; test: (n: AstNode) => boolean }[]}
 */
const LATE_SYNTAX = [
  { what: 'a catch clause without its binding', since: 66, test: (n) => n.type === 'CatchClause' && n.param === null },
  {
    what: 'a line or paragraph separator inside a string',
    since: 66,
    test: (n) => n.type === 'Literal' && typeof n.value === 'string' && /[\u2028\u2029]/.test(n.raw),
  },
  { what: 'a BigInt literal', since: 67, test: (n) => n.type === 'Literal' && n.bigint !== undefined },
  { what: '`export * as name`', since: 72, test: (n) => n.type === 'ExportAllDeclaration' && n.exported },
  { what: 'optional chaining (`?.`)', since: 80, test: (n) => n.type === 'ChainExpression' },
  { what: 'nullish coalescing (`??`)', since: 80, test: (n) => n.type === 'LogicalExpression' && n.operator === '??' },
];

/**
 * @param {AstNode | null | undefined} node
 * @returns {Generator<AstNode>}
 */
function* nodes(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const item of value) yield* nodes(item);
    else if (value && typeof value === 'object') yield* nodes(value);
  }
}

/**
 * What of a module's syntax an engine at the floor cannot parse.
 * @param {string} code
 * @param {number} [floor]
 * @returns {string[]}
 */
export function syntaxFaults(code, floor = floorChromium()) {
  let ast;
  try {
    ast = acorn.parse(code, { ecmaVersion: PARSE_LEVEL, sourceType: 'module', locations: true });
  } catch (error) {
    return [`does not parse at the language of ${PARSE_LEVEL}: ${/** @type {Error} */ (error).message}`];
  }
  const late = LATE_SYNTAX.filter((feature) => feature.since > floor);
  const faults = [];
  for (const node of nodes(ast)) {
    for (const feature of late) {
      if (feature.test(node)) faults.push(`${node.loc.start.line}:${node.loc.start.column}: ${feature.what} (Chromium ${feature.since})`);
    }
  }
  return faults;
}

// ---- Script interfaces ------------------------------------------------------

/** @typedef {{ names: string[]; since: number }} LateNames */

/**
 * Members that the compatibility rule cannot see, since it does not know
 * what an expression like `e.at(-1)` calls `at` on; any member of one of
 * these names is taken for the late one.
 * @type {LateNames[]}
 */
const LATE_MEMBERS = [
  { names: ['trimStart', 'trimEnd'], since: 66 },
  { names: ['flat', 'flatMap', 'toggleAttribute'], since: 69 },
  { names: ['matchAll', 'fromEntries'], since: 73 },
  { names: ['allSettled', 'requestSubmit'], since: 76 },
  // The reflecting properties of the accessibility attributes.
  {
    names: [
      'role',
      'ariaLabel',
      'ariaHidden',
      'ariaLevel',
      'ariaLive',
      'ariaModal',
      'ariaValueNow',
      'ariaValueMax',
      'ariaValueMin',
      'ariaValueText',
      'ariaDisabled',
      'ariaPressed',
      'ariaExpanded',
      'ariaCurrent',
      'ariaDescription',
      'ariaLabelledByElements',
    ],
    since: 81,
  },
  { names: ['replaceAll', 'any'], since: 85 },
  { names: ['replaceChildren'], since: 86 },
  { names: ['at'], since: 92 },
  { names: ['hasOwn'], since: 93 },
  { names: ['findLast', 'findLastIndex'], since: 97 },
  { names: ['inert'], since: 102 },
  { names: ['toSorted', 'toReversed', 'toSpliced', 'with'], since: 110 },
];

/** @type {LateNames[]} */
const LATE_GLOBALS = [{ names: ['globalThis'], since: 71 }];

/**
 * What of the browser's interfaces that a script uses an engine at the floor lacks.
 * @param {string} code
 * @param {number} [floor]
 * @returns {string[]}
 */
export function interfaceFaults(code, floor = floorChromium()) {
  /** @param {LateNames[]} table */
  const restricted = (table) => table.filter((entry) => entry.since > floor).flatMap(({ names, since }) => names.map((name) => ({ name, since })));
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(code, [
    {
      plugins: { compat },
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      settings: { browsers: floorQueries() },
      rules: {
        'compat/compat': 'error',
        'no-restricted-properties': ['error', ...restricted(LATE_MEMBERS).map(({ name, since }) => ({ property: name, message: `Chromium ${since}.` }))],
        'no-restricted-globals': ['error', ...restricted(LATE_GLOBALS).map(({ name, since }) => ({ name, message: `Chromium ${since}.` }))],
      },
    },
  ]);
  return messages.map((m) => `${m.line}:${m.column}: ${m.message}`);
}

// ---- Styles -----------------------------------------------------------------

/** @typedef {{ property: string; value: string }} Declaration */
/** @typedef {{ prelude: string; declarations: Declaration[]; rules?: undefined } | { prelude: string; rules: Rule[]; declarations?: undefined }} Rule */

/**
 * A sheet as a tree: a rule is `{ prelude, declarations }`, an at-rule `{ prelude, rules }`.
 * @param {string} css
 */
function parseSheet(css) {
  let at = 0;
  /** @returns {Rule[]} */
  const block = () => {
    /** @type {Rule[]} */
    const rules = [];
    let start = at;
    while (at < css.length) {
      const char = css[at];
      if (char === '"' || char === "'") {
        at = css.indexOf(char, at + 1) + 1 || css.length;
        continue;
      }
      if (char === '/' && css[at + 1] === '*') {
        at = css.indexOf('*/', at + 2) + 2 || css.length;
        continue;
      }
      if (char === '}') {
        at++;
        return rules;
      }
      if (char === ';' && css.slice(start, at).trim().startsWith('@')) {
        start = ++at; // an @import or @charset: nothing to check in it
        continue;
      }
      if (char === '{') {
        const prelude = css.slice(start, at).trim();
        at++;
        if (prelude.startsWith('@') && !prelude.startsWith('@font-face') && !prelude.startsWith('@page')) {
          rules.push({ prelude, rules: prelude.startsWith('@keyframes') ? (block(), []) : block() });
        } else {
          const end = css.indexOf('}', at);
          rules.push({ prelude, declarations: declarations(css.slice(at, end)) });
          at = end + 1;
        }
        start = at;
        continue;
      }
      at++;
    }
    return rules;
  };
  return block();
}

/**
 * @param {string} body
 * @returns {Declaration[]}
 */
function declarations(body) {
  return body
    .split(/;(?![^(]*\))/)
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      const colon = text.indexOf(':');
      return { property: text.slice(0, colon).trim().toLowerCase(), value: text.slice(colon + 1).trim() };
    });
}

/**
 * Every rule with the conditions it lies under.
 * @param {Rule[]} rules
 * @param {string[]} [conditions]
 * @returns {Generator<{ prelude: string; declarations: Declaration[]; conditions: string[] }>}
 */
function* rulesOf(rules, conditions = []) {
  for (const rule of rules) {
    if (rule.rules) yield* rulesOf(rule.rules, [...conditions, rule.prelude]);
    else yield { ...rule, conditions };
  }
}

/**
 * Values an engine at the floor drops, so that a declaration needs one of the same property before it.
 * @type {{ what: string; since: number; test: RegExp }[]}
 */
const LATE_VALUES = [
  { what: 'env()', since: 69, test: /\benv\(/ },
  { what: 'min(), max() or clamp()', since: 79, test: /(^|[^-\w])(min|max|clamp)\(/ },
  { what: 'dynamic, small or large viewport units', since: 108, test: /\d(dvh|svh|lvh|dvw|svw|lvw|dvmin|dvmax)\b/ },
];

/**
 * Properties an engine at the floor does not know at all.
 * @type {{ what: string; since: number; test: (d: Declaration) => boolean }[]}
 */
const LATE_PROPERTIES = [{ what: 'inset', since: 87, test: (d) => d.property === 'inset' || d.property.startsWith('inset-') }];

/**
 * Layout an engine at the floor lacks: the selector needs a fallback inside an `@supports not (…)` block.
 * @type {{ what: string; since: number; test: (ds: Declaration[]) => boolean }[]}
 */
const LATE_LAYOUT = [
  {
    what: 'gap in a flex layout',
    since: 84,
    test: (ds) => ds.some((d) => d.property === 'display' && /flex/.test(d.value)) && ds.some((d) => /^(gap|row-gap|column-gap)$/.test(d.property)),
  },
  { what: 'aspect-ratio', since: 88, test: (ds) => ds.some((d) => d.property === 'aspect-ratio') },
];

/**
 * Features that `@supports not (…)` can test, each with the Chromium version that brought it. A
 * fallback for a late layout feature must lie under a test of one that came with it: under a later
 * one, the engines between the two would take the fallback and the feature at once.
 * @type {{ what: string; since: number; test: RegExp }[]}
 */
const SUPPORTS_TESTS = [
  { what: 'the revert keyword', since: 84, test: /\(\s*[\w-]+\s*:\s*revert\s*\)/ },
  { what: 'aspect-ratio', since: 88, test: /\(\s*aspect-ratio\s*:/ },
];

/**
 * Pseudo-classes an engine at the floor does not know: any selector list holding one is dropped whole.
 * @type {{ name: string; since: number; fallback?: string }[]}
 */
const LATE_PSEUDO_CLASSES = [
  { name: ':focus-visible', since: 86, fallback: ':focus' },
  { name: ':is(', since: 88 },
  { name: ':where(', since: 88 },
  { name: ':has(', since: 105 },
];

/**
 * What of a built stylesheet an engine at the floor would lose, with no fallback for it.
 * @param {string} css
 * @param {number} [floor]
 * @returns {string[]}
 */
export function styleFaults(css, floor = floorChromium()) {
  /**
   * @template {{ since: number }} T
   * @param {T[]} table
   */
  const late = (table) => table.filter((entry) => entry.since > floor);
  const rules = [...rulesOf(parseSheet(css))];
  /** @param {{ prelude: string }} rule */
  const selectorsIn = (rule) => rule.prelude.split(/,(?![^(]*\))/).map((s) => s.trim());
  const fallbackRules = rules.filter((r) => r.conditions.some((c) => /^@supports\s+not\b/.test(c)));
  const allSelectors = new Set(rules.flatMap(selectorsIn));
  /** @type {string[]} */
  const faults = [];
  for (const rule of rules) {
    const where = rule.prelude;
    rule.declarations.forEach((declaration, i) => {
      const { property, value } = declaration;
      for (const feature of late(LATE_VALUES)) {
        if (!feature.test.test(value)) continue;
        const before = rule.declarations.slice(0, i).some((d) => d.property === property && !late(LATE_VALUES).some((f) => f.test.test(d.value)));
        if (!before) faults.push(`${where}: ${property}: ${value} uses ${feature.what} (Chromium ${feature.since}) with no fallback before it`);
      }
      for (const feature of late(LATE_PROPERTIES)) {
        if (feature.test(declaration)) faults.push(`${where}: ${property} (Chromium ${feature.since})`);
      }
    });
    for (const feature of late(LATE_LAYOUT)) {
      if (!feature.test(rule.declarations)) continue;
      /** @param {string} selector */
      const fallbacks = (selector) =>
        fallbackRules.filter((r) => selectorsIn(r).some((s) => s === selector || s.startsWith(`${selector} `) || s.startsWith(`${selector}>`)));
      const covered = selectorsIn(rule).every((selector) => fallbacks(selector).length > 0);
      if (!covered) faults.push(`${where}: ${feature.what} (Chromium ${feature.since}) with no fallback in an @supports not (…) block`);
      for (const fallback of new Set(selectorsIn(rule).flatMap(fallbacks))) {
        const tested = SUPPORTS_TESTS.find((t) => fallback.conditions.some((c) => /^@supports\s+not\b/.test(c) && t.test.test(c)));
        if (tested && tested.since > feature.since) {
          faults.push(
            `${fallback.prelude}: the fallback for ${feature.what} (Chromium ${feature.since}) waits for ${tested.what} (Chromium ${tested.since}): Chromium ${feature.since} to ${tested.since - 1} takes both`,
          );
        }
      }
    }
    const selectors = selectorsIn(rule);
    for (const pseudo of late(LATE_PSEUDO_CLASSES)) {
      const holding = selectors.filter((s) => s.includes(pseudo.name));
      if (holding.length === 0) continue;
      if (selectors.length > 1) faults.push(`${where}: ${pseudo.name} (Chromium ${pseudo.since}) takes the other selectors of its list with it`);
      const guarded = rule.conditions.some((c) => c.startsWith('@supports') && c.includes(`selector(${pseudo.name}`));
      // `a:focus-visible` has its twin in `a:focus`; `a:focus:not(:focus-visible)`, dropped by the floor, leaves `a:focus` in force.
      const guard = `:not(${pseudo.name})`;
      const twin =
        pseudo.fallback && holding.every((s) => allSelectors.has(s.includes(guard) ? s.split(guard).join('') : s.split(pseudo.name).join(pseudo.fallback)));
      if (!guarded && !twin) faults.push(`${where}: ${pseudo.name} (Chromium ${pseudo.since}) with no fallback`);
    }
  }
  return faults;
}
