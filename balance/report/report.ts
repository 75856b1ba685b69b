/*
 * Builds the balance report as one HTML string, and a fixed-width summary for the terminal, from
 * results computed beforehand. Tables go through a helper that escapes their text; charts are
 * described as Vega-Lite specs and rendered to SVG inside the page. The sections are appended to
 * one array and joined at the end, so the order of the pushes, awaited charts included, is the
 * order of the page. Optional results, such as rollouts or exact solutions, lead to skipped rows
 * or blank cells when absent. Both outputs share one list of policy names, and nothing here writes
 * a file.
 */
import * as vega from 'vega';
import { compile } from 'vega-lite';
import { JOBS } from '../../game/index.ts';
import type { Results } from './results.ts';

/**
 * Sets the order of the policy rows here and in the terminal, and of the colours in the
 * distribution plot. The tables loop over this list rather than over the results, so a new policy
 * gets a row only once it is named here; a name without results is skipped. Rollouts are kept
 * apart and get rows of their own.
 */
const POLICY_ORDER = ['random', 'casual', 'strong', 'plan', 'retarget', 'optimal'];

/**
 * The ampersand must be replaced first: done later, it would hit the entities made by the other
 * steps, and a "<" would end as "&amp;lt;" and show as "&lt;" on the page.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Taken from the parameter of compile, so the charts are checked against the spec type of
 * whichever vega-lite is installed.
 */
type Chart = Parameters<typeof compile>[0];

/**
 * The Vega-Lite spec is compiled to a full Vega spec, parsed to a dataflow and run in a view
 * without a renderer, so no browser or DOM is needed. The view is finalized only after toSVG has
 * resolved, since it must still be alive while the text is made.
 */
async function svg(chart: Chart): Promise<string> {
  const view = new vega.View(vega.parse(compile(chart).spec), { renderer: 'none' });
  const out = await view.toSVG();
  view.finalize();
  return out;
}

/**
 * A dash stands for NaN and the infinities, which toFixed would print as words. For example
 * fmt(3.14159, 3) gives 3.142, and fmt(Infinity) the dash.
 */
const fmt = (x: number, digits = 2) => (Number.isFinite(x) ? x.toFixed(digits) : '—');

/** Shares of games in 5-month bins, the last bin holding every longer game. */
function binned(distributions: { origin: string; policy: string; months: number[] }[], limit = 400, width = 5) {
  // One row per game group and bin, the long form that the chart's row and colour encodings need.
  const rows: { origin: string; policy: string; months: number; share: number }[] = [];
  for (const d of distributions) {
    const counts = new Map<number, number>();
    for (const m of d.months) {
      // A bin is named by its lower edge: 37 months give floor(7.4) * 5 = 35, while 1234 months
      // give 1230 and are capped to 400.
      const bin = Math.min(Math.floor(m / width) * width, limit);
      counts.set(bin, (counts.get(bin) ?? 0) + 1);
    }
    // Empty bins get a row too, with share 0, so the line falls to zero there instead of running
    // across the gap. With the defaults this makes 81 rows per distribution. The limit must be a
    // multiple of the width, or the loop would step past the capped bin and lose its games.
    for (let bin = 0; bin <= limit; bin += width) {
      // Divides by all games of the distribution, so its shares add up to 1; it needs at least one
      // game.
      rows.push({ origin: d.origin, policy: d.policy, months: bin, share: (counts.get(bin) ?? 0) / d.months.length });
    }
  }
  return rows;
}

/**
 * Escapes heads and cells alike, so callers pass plain text and must not escape it first. Markup
 * in a cell would show as text. Rows are not padded: each must have as many cells as the head.
 */
function table(head: string[], rows: (string | number)[][]): string {
  const cell = (v: string | number) => `<td>${escape(String(v))}</td>`;
  return `<table><thead><tr>${head.map((h) => `<th>${escape(h)}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map(cell).join('')}</tr>`)
    .join('')}</tbody></table>`;
}

/** The ranked sensitivity rows of one origin: the larger of the two changes first. */
export function ranked(results: Results, origin: string) {
  // map returns a new array, so the sort leaves the order inside the results alone.
  return results.sensitivity.rows
    .map((row) => {
      // Each row must hold an effect for the origin asked for; without one the next line throws.
      const e = row.effect.find((x) => x.origin === origin)!;
      // Size ignores the sign: changes of −1.5 and 0.4 months give 1.5, so a number that speeds
      // the game up ranks as high as one that slows it as much.
      return { name: row.name, base: row.base, low: row.low, high: row.high, dLow: e.low, dHigh: e.high, size: Math.max(Math.abs(e.low), Math.abs(e.high)) };
    })
    .sort((a, b) => b.size - a.size);
}

/**
 * The distributions come as a separate argument and feed only the histogram; the other sections
 * read the results. Charts are awaited one after another, which keeps them under their headings.
 */
export async function renderReport(results: Results, distributions: { origin: string; policy: string; months: number[] }[]): Promise<string> {
  const origins = Object.keys(results.origins);
  const parts: string[] = [];
  parts.push(`<h1>Qelvaro balance report</h1>
<p>Generated ${escape(results.generated)} on ${results.machine.cpus} cores with ${results.machine.threads} worker threads; the whole run took ${fmt(results.runSeconds, 0)} s.
Months are the score: the number of months until a manual is learnt, rest months and the month of learning included. Fewer is faster.</p>`);

  // The ranking: origins by their best policy's mean.
  const ranking = [...origins].sort((a, b) => results.origins[a]!.best.mean - results.origins[b]!.best.mean);
  parts.push(
    "<h2>Origins ranked by their best play</h2><p>Mean months of each origin's best policy over the report's games, with its 95 % interval; the bounds on the optimum beside (the true optimum lies between them), and the rollout policy over the best base, on fewer games.</p>",
  );
  parts.push(
    table(
      ['rank', 'origin', 'best policy', 'mean', '95 % interval', 'rollout (games)', 'lower bound', 'upper bound', 'gap'],
      ranking.map((id, i) => {
        // The ids are the keys of this same object, so the lookup can't miss.
        const o = results.origins[id]!;
        return [
          i + 1,
          `${id} ${o.name}`,
          o.best.policy,
          fmt(o.best.mean),
          `${fmt(o.best.low)} to ${fmt(o.best.high)}`,
          o.rollout ? `${fmt(o.rollout.summary.mean)} ± ${fmt(o.rollout.summary.standardError, 2)} (${o.rollout.summary.games})` : '— (with --research)',
          fmt(o.bounds.lower.expectedMonths, 2),
          fmt(o.bounds.upper.expectedMonths, 2),
          fmt(o.bounds.gap, 2),
        ];
      }),
    ),
  );
  parts.push(`<ul>${ranking.map((id) => `<li>${escape(results.origins[id]!.sentence)}</li>`).join('')}</ul>`);
  // Three points per origin for the chart below. The bounds have no interval, so their low and
  // high repeat the value and all rows keep one shape.
  const rankData = ranking.flatMap((id) => {
    const o = results.origins[id]!;
    return [
      { origin: id, what: `best policy (95 %)`, months: o.best.mean, low: o.best.low, high: o.best.high },
      { origin: id, what: 'lower bound', months: o.bounds.lower.expectedMonths, low: o.bounds.lower.expectedMonths, high: o.bounds.lower.expectedMonths },
      { origin: id, what: 'upper bound', months: o.bounds.upper.expectedMonths, low: o.bounds.upper.expectedMonths, high: o.bounds.upper.expectedMonths },
    ];
  });
  // Two layers share the axes: the rule draws the interval of the best policy only, the points
  // draw all three values. The names in the filter and in both scale domains must equal the "what"
  // strings of the data. Sorting by the ranking keeps the chart's rows in the table's order, and
  // the axis need not start at zero, so close means stay apart.
  parts.push(
    await svg({
      $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
      data: { values: rankData },
      width: 520,
      height: { step: 40 },
      encoding: { y: { field: 'origin', type: 'nominal', sort: ranking, title: null } },
      layer: [
        {
          transform: [{ filter: "datum.what === 'best policy (95 %)'" }],
          mark: { type: 'rule', strokeWidth: 2 },
          encoding: { x: { field: 'low', type: 'quantitative', title: 'months', scale: { zero: false } }, x2: { field: 'high' } },
        },
        {
          mark: { type: 'point', filled: true, size: 80 },
          encoding: {
            x: { field: 'months', type: 'quantitative' },
            shape: {
              field: 'what',
              type: 'nominal',
              title: null,
              scale: { domain: ['best policy (95 %)', 'lower bound', 'upper bound'], range: ['circle', 'triangle-right', 'triangle-left'] },
            },
            color: {
              field: 'what',
              type: 'nominal',
              title: null,
              scale: { domain: ['best policy (95 %)', 'lower bound', 'upper bound'], range: ['#4c78a8', '#54a24b', '#e45756'] },
            },
          },
        },
      ],
    }),
  );

  // Summary table.
  const summaryRows: (string | number)[][] = [];
  // These rows follow the order of the results, not the ranking.
  for (const origin of origins) {
    const o = results.origins[origin]!;
    for (const policy of POLICY_ORDER) {
      const s = o.policies[policy];
      if (!s) continue;
      // The manual with the largest share, or undefined when none was learnt, which leaves the
      // last cell blank. A share of 0.62 prints as 62 %.
      const manual = Object.entries(s.manualLearnt).sort((a, b) => b[1] - a[1])[0];
      summaryRows.push([
        `${origin} ${o.name}`,
        policy,
        s.games,
        fmt(s.mean),
        fmt(s.standardError, 3),
        s.median,
        s.p10,
        s.p90,
        fmt(s.injuriesPerGame),
        fmt(s.pillsFoundPerGame),
        fmt(s.manualsFoundPerGame),
        manual ? `${manual[0]} ${(manual[1] * 100).toFixed(0)} %` : '',
      ]);
    }
    const r = o.rollout;
    // The rollout row comes after the origin's other policies. Its last cell, under the manual
    // heading, holds the comparison with the base on the same seeds instead, because the mean over
    // fewer games can't be set directly against the rows above.
    if (r)
      summaryRows.push([
        `${origin} ${o.name}`,
        `rollout over ${r.base}`,
        r.summary.games,
        fmt(r.summary.mean),
        fmt(r.summary.standardError, 3),
        r.summary.median,
        r.summary.p10,
        r.summary.p90,
        fmt(r.summary.injuriesPerGame),
        fmt(r.summary.pillsFoundPerGame),
        fmt(r.summary.manualsFoundPerGame),
        `base on the same seeds ${fmt(r.baseMean)}; difference ${fmt(r.difference.mean, 3)} ± ${fmt(r.difference.standardError, 3)}`,
      ]);
  }
  parts.push('<h2>Months per origin and policy</h2>');
  parts.push(
    table(
      ['origin', 'policy', 'games', 'mean', 'std. error', 'median', 'p10', 'p90', 'injuries', 'pills found', 'manuals found', 'most learnt manual'],
      summaryRows,
    ),
  );

  parts.push('<h3>Bounds on the optimum</h3>');
  parts.push(
    table(
      ['origin', 'lower bound', 'lower, silver without limit', 'upper bound', 'gap', 're-targeting: solved', 're-targeting: played', 'difference / std. error'],
      origins.map((id) => {
        // Origins without a re-targeting result keep their row, with the last three cells blank.
        const o = results.origins[id]!;
        return [
          id,
          fmt(o.bounds.lower.expectedMonths, 3),
          fmt(o.bounds.lower.withoutSilverLimit, 3),
          fmt(o.bounds.upper.expectedMonths, 3),
          fmt(o.bounds.gap, 2),
          o.retarget ? fmt(o.retarget.expectedMonths, 3) : '',
          o.retarget ? `${fmt(o.retarget.measured.mean, 3)} ± ${fmt(o.retarget.measured.standardError, 3)}` : '',
          o.retarget ? fmt(o.retarget.difference, 2) : '',
        ];
      }),
    ),
  );
  const held = origins
    .filter((id) => results.origins[id]!.retarget)
    .map((id) => {
      const t = results.origins[id]!.retarget!.targets;
      return `${id}: the search builds up to bone ${t.build.bone}, wit ${t.build.wit}, agility ${t.build.agility}`;
    });
  // The budget, units and caps of the first re-targeting result found are quoted for all origins,
  // so the sentence relies on their sharing these settings. With no such result the gaps are
  // filled with empty text.
  const any = origins.map((id) => results.origins[id]!.retarget).find((r) => r);
  // The silver unit and pill cap of the lower bound are read from the first origin and stand for
  // all; the silver cap is listed for each origin.
  const lowerCaps = results.origins[origins[0]!]?.bounds.lower.caps;
  // The Set removes repeated kinds, so origins bounded by the same sort of policy name it once.
  // The text needs at least one origin, since the kind of lower bound is read from the first.
  parts.push(
    `<p>Upper bound: the exact value of a legal policy, the least of those solved: ${escape([...new Set(origins.map((id) => results.origins[id]!.bounds.upper.kind))].join('; '))}. ` +
      `Each origin's re-targeting tables hold its own levels and up: ${escape(held.join('; '))}; each manual's table up to its requirement (a stat built for exploring but not needed higher is held at the build's level where the table would grow past ${any?.targets.budget ?? ''} configurations); ` +
      `silver in units of ${any?.targets.silverUnit ?? ''} 文 up to ${any?.targets.silverCap ?? ''}, pills up to ${any?.targets.pillCap ?? ''}. Caps, bases and units only take options away. Lower bound: ${escape(results.origins[origins[0]!]!.bounds.lower.kind)}` +
      ` (silver in units of ${lowerCaps?.silverUnit ?? ''} 文 up to ${escape(origins.map((id) => `${results.origins[id]!.bounds.lower.caps.silverCap} for the ${id}`).join(', '))}, pills to ${lowerCaps?.pillCap ?? ''} or more; beside it the same game with silver without limit throughout). The true optimum lies between them.</p>`,
  );

  for (const [id, o] of Object.entries(results.origins)) {
    const exact = o.exact;
    if (!exact) continue;
    parts.push(`<h3>The ${escape(id)} origin: exact optimum and its caps</h3>`);
    // The first row is the problem the others are compared with, so its change is left blank.
    // Changes are printed in exponent form because fixed decimals would round small ones away:
    // 0.000123 shows as 1.23e-4.
    parts.push(
      table(
        ['problem', 'expected months', 'change'],
        exact.caps.map((c, i) => [c.what, fmt(c.expectedMonths, 5), i === 0 ? '' : c.change.toExponential(2)]),
      ),
    );
    // Sets the mean of played games beside the solved value, with the standard error to judge the
    // difference by. It needs both an exact solution and games played by the optimal policy.
    const m = o.policies.optimal;
    if (m) {
      parts.push(
        `<p>Played in the real rules over ${m.games} games, the optimal policy took ${fmt(m.mean, 3)} ± ${fmt(m.standardError, 3)} months (one standard error); the solved value is ${fmt(exact.expectedMonths, 3)}.</p>`,
      );
    }
  }

  // Action mix and manuals learnt.
  const mix = origins.flatMap((origin) =>
    POLICY_ORDER.filter((p) => results.origins[origin]!.policies[p]).flatMap((policy) =>
      Object.entries(results.origins[origin]!.policies[policy]!.actionMix).map(([action, share]) => ({ who: `${origin} ${policy}`, action, share })),
    ),
  );
  parts.push('<h2>What the months were spent on</h2><p>Share of all actions taken, per origin and policy (rest months are not actions).</p>');
  // A null sort keeps the order of the data, origin by origin and in policy order, where the
  // default would be alphabetical. Normalizing stretches each bar to the full width, even if its
  // rounded shares don't quite add up to 1.
  parts.push(
    await svg({
      $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
      data: { values: mix },
      width: 560,
      height: { step: 18 },
      mark: 'bar',
      encoding: {
        y: { field: 'who', type: 'nominal', title: null, sort: null },
        x: { field: 'share', type: 'quantitative', stack: 'normalize', title: 'share of actions' },
        color: { field: 'action', type: 'nominal', title: 'action', sort: null, scale: { scheme: 'tableau20' } },
      },
    }),
  );
  // The union over all origins and policies, sorted, gives each row the same columns even where a
  // policy learnt only some of the manuals.
  const manualIds = [...new Set(origins.flatMap((o) => Object.values(results.origins[o]!.policies).flatMap((s) => Object.keys(s.manualLearnt))))].sort();
  parts.push('<h3>Manual learnt</h3>');
  parts.push(
    table(
      ['origin', 'policy', ...manualIds],
      origins.flatMap((origin) =>
        POLICY_ORDER.filter((p) => results.origins[origin]!.policies[p]).map((policy) => {
          const s = results.origins[origin]!.policies[policy]!;
          // A missing manual and a share of zero both give a blank cell.
          return [origin, policy, ...manualIds.map((id) => (s.manualLearnt[id] ? `${(s.manualLearnt[id] * 100).toFixed(1)} %` : ''))];
        }),
      ),
    ),
  );

  // Distribution plot.
  const hist = binned(distributions);
  // The bin width and the 400 in this text repeat the defaults of binned, so they must change
  // together.
  parts.push('<h2>Distribution of months</h2><p>Share of games in each 5-month bin; the last bin (400) holds every longer game.</p>');
  // Shares hold from a bin's lower edge to the next, hence the step after each point. Each origin
  // has its own vertical scale, so a flat distribution stays readable, but heights can't be
  // compared between origins.
  parts.push(
    await svg({
      $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
      data: { values: hist },
      width: 720,
      height: 140,
      mark: { type: 'line', interpolate: 'step-after' },
      encoding: {
        row: { field: 'origin', type: 'nominal', sort: origins },
        x: { field: 'months', type: 'quantitative', title: 'months' },
        y: { field: 'share', type: 'quantitative', title: 'share of games' },
        color: { field: 'policy', type: 'nominal', sort: POLICY_ORDER },
      },
      resolve: { scale: { y: 'independent' } },
    }),
  );

  // Tornado charts.
  parts.push(
    `<h2>Sensitivity</h2><p>Each number of the content tables moved 20 % down and up, one at a time, on ${results.sensitivity.games} shared seeds per origin, under each origin's best policy that can play changed rules (${escape(
      Object.entries(results.sensitivity.policy)
        .map(([o, p]) => `${o}: ${p}`)
        .join(', '),
    )}), with its settings and tables as tuned and solved for the shipped tables: they are not tuned or solved again for each change. A bar is the change of the mean months from the base (${origins
      .map((o) => `${o} ${fmt(results.sensitivity.base[o]!)}`)
      .join(', ')}); right is slower. The 15 largest per origin are drawn; the full ranking is below and in results.json.</p>`,
  );
  for (const origin of origins) {
    const top = ranked(results, origin).slice(0, 15);
    // Two bars for each number, one per direction. The label joins name and base value, and the
    // chart's sort list builds the same string; were the two to differ, the bars would lose their
    // ranked order.
    const data = top.flatMap((r) => [
      { name: `${r.name} (${r.base})`, change: `−20 % (${r.low})`, months: r.dLow, side: 'down' },
      { name: `${r.name} (${r.base})`, change: `+20 % (${r.high})`, months: r.dHigh, side: 'up' },
    ]);
    parts.push(`<h3>${escape(origin)}</h3>`);
    // The offset by side puts the two bars of a number next to each other; without it they would
    // share one band and be stacked.
    parts.push(
      await svg({
        $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
        data: { values: data },
        width: 420,
        height: { step: 16 },
        mark: 'bar',
        encoding: {
          y: { field: 'name', type: 'nominal', sort: top.map((r) => `${r.name} (${r.base})`), title: null, axis: { labelLimit: 400 } },
          x: { field: 'months', type: 'quantitative', title: 'change of mean months' },
          color: { field: 'side', type: 'nominal', title: 'number', scale: { domain: ['down', 'up'] } },
          yOffset: { field: 'side', type: 'nominal' },
        },
      }),
    );
  }
  // Each origin adds two cells, down then up, in the order of the origins; the head below is built
  // by the same walk and must stay in step.
  const allRows = results.sensitivity.rows.map((row) => [
    row.name,
    row.base,
    row.low,
    row.high,
    ...origins.flatMap((o) => {
      const e = row.effect.find((x) => x.origin === o)!;
      return [fmt(e.low), fmt(e.high)];
    }),
  ]);
  // The opening and closing tags are separate parts, so the table pushed between them is what
  // folds away.
  parts.push('<details><summary>Every number</summary>');
  parts.push(table(['number', 'base', 'down', 'up', ...origins.flatMap((o) => [`${o} down`, `${o} up`])], allRows));
  parts.push('</details>');

  // Economics.
  const eco = results.economics;
  parts.push('<h2>Economics</h2><h3>Silver per experience point</h3>');
  parts.push(
    table(
      ['method', 'cost', 'mean exp', 'mean exp in a training month', 'silver per exp', 'in a training month'],
      eco.training.map((r) => [r.method, r.cost, fmt(r.meanExp, 1), fmt(r.meanExpWithBonus, 1), fmt(r.silverPerExp, 1), fmt(r.silverPerExpWithBonus, 1)]),
    ),
  );
  parts.push(
    '<h3>Work against exploration, all three stats at one level</h3><p>Net is the expected silver back less the cost; a failed check also costs the rest month, so an exploration takes the months shown.</p>',
  );
  // The level columns are taken from the first row, so all rows must list the same levels in the
  // same order. Without rows there are simply no level columns.
  const levelIds = eco.workAgainstExploration[0]?.explore.map((e) => e.level) ?? [];
  // Each level spreads into five cells, in the order of the five heads made for it.
  parts.push(
    table(
      ['level', ...JOBS.map((j) => `${j.id} (${j.stat})`), ...levelIds.flatMap((l) => [`${l} pass`, `${l} net`, `${l} pills`, `${l} manuals`, `${l} months`])],
      eco.workAgainstExploration.map((r) => [
        r.statLevel,
        ...JOBS.map((j) => r.work[j.id]!),
        ...r.explore.flatMap((e) => [`${(e.pass * 100).toFixed(0)} %`, fmt(e.net, 0), fmt(e.pills, 3), fmt(e.manuals, 3), fmt(e.months)]),
      ]),
    ),
  );
  // Net silver is divided by the expected months so that it compares with a month's pay. A pass
  // chance of 0.5 makes an exploration last 1.5 months, so a net of 30 is drawn as 20 per month.
  parts.push(
    await svg({
      $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
      data: {
        values: eco.workAgainstExploration.flatMap((r) => [
          { level: r.statLevel, what: 'labor pay', silver: r.work.labor },
          ...r.explore.map((e) => ({ level: r.statLevel, what: `${e.level}: net per month`, silver: e.net / e.months })),
        ]),
      },
      width: 520,
      height: 240,
      mark: { type: 'line', point: true },
      encoding: {
        x: { field: 'level', type: 'quantitative', title: 'level of all three stats' },
        y: { field: 'silver', type: 'quantitative', title: 'silver per month' },
        color: { field: 'what', type: 'nominal', title: null },
      },
    }),
  );
  parts.push('<h3>Pass chances: what passes each check</h3>');
  // The threshold and the two levels go in as plain numbers and print unrounded; only the share is
  // scaled, 0.125 showing as 12.5 %.
  parts.push(
    table(
      ['event', 'level', 'share of level', 'primary stat', 'threshold', 'primary level that passes', 'or wit'],
      eco.passChecks.map((r) => [r.event, r.level, `${(r.share * 100).toFixed(1)} %`, r.primaryStat, r.threshold, r.primaryNeeded, r.witNeeded]),
    ),
  );
  parts.push('<h3>The value of a pill</h3><p>A pill raises a level at once and keeps the experience gathered: it is worth the experience of that level.</p>');
  parts.push(
    table(
      ['level', 'experience a pill saves'],
      eco.pillExperience.map((r) => [r.level, r.exp]),
    ),
  );
  parts.push(
    '<p>For the first origin that starts with a manual, in the solved problem: expected months without and with one pill, with no silver, all stats at the same count of experience.</p>',
  );
  // The cast reads a field the row's type need not declare; where it is absent the count shows as
  // 0.
  parts.push(
    table(
      ['levels (exp)', 'no pill', 'one pill', 'months saved'],
      eco.pillMonthsSaved.map((r) => [`${r.levels} (${(r as { exp?: number }).exp ?? 0})`, fmt(r.withoutPill, 3), fmt(r.withPill, 3), fmt(r.monthsSaved, 3)]),
    ),
  );

  // The parts are inserted as they are, so each must be finished HTML by now. Styles and charts
  // sit inside the page, which therefore loads no other file.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Qelvaro balance report</title>
<style>
body{font-family:system-ui,sans-serif;margin:2em auto;max-width:1100px;padding:0 1em;color:#222}
table{border-collapse:collapse;margin:1em 0;font-size:13px}
th,td{border:1px solid #ccc;padding:2px 6px;text-align:right}
th{background:#f3f3f3}
td:first-child,th:first-child{text-align:left}
svg{display:block;margin:1em 0}
</style></head><body>
${parts.join('\n')}
</body></html>
`;
}

/** The terminal's summary: each origin's policies and its optimum. */
export function terminalTable(results: Results): string {
  const lines: string[] = [];
  // Pads but never cuts: a text longer than its column pushes the rest of its line to the right.
  const pad = (s: string, n: number) => s.padEnd(n);
  // Right-aligned in nine characters, so num(12.3456) is four spaces and 12.35. The heads below
  // use the same widths, 10, 18 and 9, and must change with them.
  const num = (x: number, d = 2) => fmt(x, d).padStart(9);
  lines.push(
    `${pad('origin', 10)}${pad('policy', 18)}${'mean'.padStart(9)}${'s.e.'.padStart(9)}${'median'.padStart(9)}${'p10'.padStart(9)}${'p90'.padStart(9)}`,
  );
  for (const [origin, o] of Object.entries(results.origins)) {
    for (const policy of POLICY_ORDER) {
      const s = o.policies[policy];
      if (!s) continue;
      lines.push(`${pad(origin, 10)}${pad(policy, 18)}${num(s.mean)}${num(s.standardError, 3)}${num(s.median, 0)}${num(s.p10, 0)}${num(s.p90, 0)}`);
    }
    // Only the mean and standard error keep their columns; the note on games and base takes the
    // place of the percentiles.
    if (o.rollout)
      lines.push(
        `${pad(origin, 10)}${pad(`rollout/${o.rollout.base}`, 18)}${num(o.rollout.summary.mean)}${num(o.rollout.summary.standardError, 3)}   (${o.rollout.summary.games} games; base ${fmt(o.rollout.baseMean)} on them)`,
      );
    // The lower bound stands in the mean column and the upper bound in that of the standard error,
    // so this row is not read by the heads.
    lines.push(
      `${pad(origin, 10)}${pad('bounds', 18)}${num(o.bounds.lower.expectedMonths, 3)}${num(o.bounds.upper.expectedMonths, 3)}   gap ${fmt(o.bounds.gap)}; best ${o.best.policy}`,
    );
  }
  lines.push(`run: ${fmt(results.runSeconds, 0)} s on ${results.machine.threads} threads`);
  // The text ends with its own newline, so it can be written to a stream as it is.
  return `${lines.join('\n')}\n`;
}
