// The run's figures three ways: a table on the terminal, bench/results.json,
// and bench/RESULTS.md made from that JSON, so that the two never disagree and
// no figure is typed by hand. A run of some parts (ONLY=…) replaces those parts
// and keeps the others from the run that made them, each with its own date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { GOALS } from './goals.mjs';

const text = (r) => `${r.value}${r.unit ? ` ${r.unit}` : ''}`;

export function print(rows, machine) {
  const lines = rows.map((r) => [r.group, r.figure, text(r), r.goal ? `${r.goal}${r.ok ? '  ok' : '  SHORT'}` : '']);
  const widths = [0, 0, 0, 0];
  for (const line of [['group', 'figure', 'value', 'goal'], ...lines]) line.forEach((cell, i) => (widths[i] = Math.max(widths[i], [...cell].length)));
  const format = (line) => line.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join('  ');
  console.log(`\n${machine}\n`);
  console.log(format(['group', 'figure', 'value', 'goal']));
  for (const line of lines) console.log(format(line));
}

/** The rows that miss their goal, as one line each. */
export const shortOf = (rows) => rows.filter((r) => r.goal && !r.ok).map((r) => `${r.group}: ${r.figure.replace(/:.*$/, '')} (${text(r)}; goal ${r.goal})`);

/** The parts of this run over those of the file, in the order the run takes them. */
export function merge(file, parts, order) {
  const old = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const all = { ...(old.parts ?? {}), ...parts };
  return { goals: GOALS, parts: Object.fromEntries(order.filter((name) => all[name]).map((name) => [name, all[name]])) };
}

function page(results) {
  const cell = (value) => String(value).replace(/\|/g, '\\|');
  const out = [
    '# Benchmark figures',
    '',
    'Written by `npm run bench` from `bench/results.json`; what each figure means and how it is taken is in `bench/README.md`. A goal of the pages is a ratio to something measured in the same run; one goal, on the least change, holds the machine to being fit for them.',
    '',
  ];
  const short = [];
  for (const [name, part] of Object.entries(results.parts)) {
    out.push(`## ${name}`, '', `Run ${part.date.slice(0, 16).replace('T', ' ')} UTC, on ${part.machine}; ${part.seconds} s.`, '');
    out.push('| Figure | Value | Goal | Met |', '| --- | --- | --- | --- |');
    for (const r of part.rows) {
      out.push(`| ${cell(`${r.group}: ${r.figure}`)} | ${cell(text(r))} | ${cell(r.goal || '—')} | ${!r.goal ? '—' : r.ok ? 'yes' : '**no**'} |`);
    }
    out.push('');
    short.push(...shortOf(part.rows));
  }
  out.splice(4, 0, short.length ? `Short of their goal: ${short.length}.\n\n${short.map((s) => `- ${s}`).join('\n')}\n` : 'Every goal met.\n');
  return out.join('\n');
}

export function write(jsonFile, markdownFile, results) {
  writeFileSync(jsonFile, `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(markdownFile, page(results));
}
