/*
 * Audits the app in two passes and prints what it finds. The first pass builds a test edition and
 * runs the Playwright accessibility pages, which leave one JSON report per file in a temporary
 * folder; these are read back and printed as a table. The second builds the app again into a
 * folder of its own, serves it with the offline worker refused, and prints Lighthouse's scores.
 * The statements at the end run the passes in turn, so a failed test build throws before
 * Lighthouse starts. Findings and low scores are only printed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_FLAGS } from '../findChromium.mjs';
import { lighthouseSummary } from './lighthouseScores';
import { withoutServiceWorker } from './noServiceWorker';

type Finding = { id: string; impact: string; targets: string[] };
type ScreenReport = { screen: string; scheme: 'light' | 'dark'; findings: Finding[] };

const APP_DIR = 'node_modules/.audit-app';
const HOST = '127.0.0.1';
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/**
 * Hands back the exit status, so 0 is success and any truthy result a failure. A command that
 * never started or was ended by a signal has a null status and counts as 1. Entries in `env` win
 * over the inherited ones.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** The browser test's pages, each written down instead of judged. */
function axeReports(): ScreenReport[] {
  const dir = mkdtempSync(join(tmpdir(), 'doumiaoce-axe-'));
  try {
    if (run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']))
      throw new Error('the test build failed');
    // The status is not looked at, unlike the build's: a failing test leaves the reports already
    // written to be read below.
    run('npx', ['playwright', 'test', 'e2e/a11y.e2e.ts', '--project', 'phone', '--reporter=dot'], {
      AXE_SUMMARY_DIR: dir,
    });
    return readdirSync(dir).map(
      (name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as ScreenReport, // our own file
    );
  } finally {
    // The reports are parsed by now, since the map above runs before the return completes; a throw
    // also passes through here.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Counts elements, not findings: two serious findings with 3 and 1 targets give "serious 4".
 * Impacts come out in the order of IMPACTS, and those at zero are dropped.
 */
function countsOf(findings: Finding[]): string {
  const parts = IMPACTS.map((impact) => {
    const nodes = findings
      .filter((finding) => finding.impact === impact)
      .reduce((sum, finding) => sum + finding.targets.length, 0);
    return nodes > 0 ? `${impact} ${nodes}` : '';
  }).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'clean';
}

function printAxe(reports: ScreenReport[]): void {
  console.log('\naxe-core (390×844; elements per impact, rules in brackets)');
  const screens = [...new Set(reports.map((report) => report.screen))].sort();
  const width = Math.max(...screens.map((screen) => screen.length));
  for (const screen of screens) {
    for (const scheme of ['light', 'dark'] as const) {
      const report = reports.find((item) => item.screen === screen && item.scheme === scheme);
      if (!report) continue;
      const rules = [...new Set(report.findings.map((finding) => finding.id))].join(' ');
      const label = `${screen.padEnd(width)}  ${scheme.padEnd(5)}`;
      console.log(`  ${label}  ${countsOf(report.findings)}${rules ? `  [${rules}]` : ''}`);
    }
  }
  // A page counts once per scheme, so one screen failing in both light and dark adds 2.
  const serious = reports.filter((report) =>
    report.findings.some(
      (finding) => finding.impact === 'serious' || finding.impact === 'critical',
    ),
  ).length;
  console.log(`  pages with serious or critical findings: ${serious} of ${reports.length}`);
}

async function printLighthouse(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
  // The port is picked before the server starts; the server runs with strictPort, so if it is
  // taken meanwhile the start fails instead of moving to an address Lighthouse would miss.
  const port = Number(spawnSync(process.execPath, ['scripts/freePort.mjs']).stdout.toString());
  await withoutServiceWorker({ outDir: APP_DIR, host: HOST, port }, async (origin) => {
    const summary = await lighthouseSummary(`${origin}/`, CHROMIUM_FLAGS);
    console.log(
      '\nLighthouse (built web edition, phone emulation, offline cache blocked at the server)',
    );
    for (const [category, score] of Object.entries(summary.scores)) {
      // A score of 0 prints as 0; only an unscored category reads n/a.
      console.log(`  ${category.padEnd(15)} ${score ?? 'n/a'}`);
    }
    if (summary.accessibilityFailures.length > 0) {
      console.log(`  accessibility audits failing: ${summary.accessibilityFailures.join(', ')}`);
    }
  });
}

printAxe(axeReports());
await printLighthouse();
