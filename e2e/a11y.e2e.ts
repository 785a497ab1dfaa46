/*
 * Runs axe-core over the app's screens and fails on serious or critical findings. A table pairs
 * each screen's name with the steps that bring it up from a freshly opened app; the loops at the
 * end turn the table into tests for the light and dark schemes, and once more for a dark wallpaper
 * under the light theme. Each test sets the colour scheme, opens the app, shows the screen, waits
 * for motion to end and only then evaluates axe in the page. The screen names also decide which
 * viewport runs a test, so renaming one can change where it is checked.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { buildSeedDocument } from '../src/core/seed';
import { makeDoc, makeTask } from '../src/test/fixtures';
import { expect, openApp, openBlank, openOverlay, showTab, test, writeDocument } from './app';

/**
 * Read as plain text because it is evaluated inside the browser page, not run in Node;
 * `createRequire` gives this ES module a `resolve` that finds the installed package.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Findings of lesser impact do not fail a test; they show up only in the summary files.
 */
const BLOCKING = new Set(['serious', 'critical']);

type Finding = { id: string; impact: string; targets: string[] };
/**
 * `show` starts on the today tab of an opened app; what its promise resolves to is ignored.
 */
type Screen = { name: string; show: (page: Page) => Promise<unknown> };

/**
 * Takes the phone's route to the journal. The patterns passed in stop at the opening bracket, so
 * the count behind it may be anything.
 */
async function journalSegment(page: Page, label: RegExp): Promise<void> {
  await showTab(page, false, 'journal');
  await page.getByRole('button', { name: label }).click();
}

/** A first check-in on a fresh document earns the first badge, above the check-in's mood prompt. */
async function earnBadge(page: Page): Promise<void> {
  // The document is written while none of the app is running, and the app then starts on it. This
  // replaces whatever the test had opened before.
  await openBlank(page);
  await writeDocument(page, makeDoc({ tasks: [makeTask('t1', { title: '读书' })] }));
  await openApp(page);
  await page.getByRole('button', { name: '完成「读书」' }).click();
  await expect(page.getByRole('dialog', { name: '徽章解锁' })).toBeVisible();
}

/** One page per screen state: every tab, the journal's segments, every sheet and both overlays. */
const SCREENS: readonly Screen[] = [
  { name: 'today', show: () => Promise.resolve() },
  { name: 'journal-diary', show: (page) => journalSegment(page, /岁月日记（/) },
  { name: 'journal-notes', show: (page) => journalSegment(page, /灵感便签（/) },
  { name: 'journal-mood', show: (page) => journalSegment(page, /情绪流（/) },
  {
    name: 'stats',
    show: async (page) => {
      await showTab(page, false, 'stats');
      // Without this wait axe could inspect the tab before the chart is there.
      await expect(page.getByRole('img', { name: '近 90 天打卡热力图' })).toBeVisible();
    },
  },
  { name: 'me', show: (page) => showTab(page, false, 'me') },
  {
    name: 'task-actions',
    show: (page) =>
      page
        .getByRole('button', { name: /更多操作$/ })
        .first()
        .click(),
  },
  {
    name: 'habit-history',
    show: async (page) => {
      await page
        .getByRole('button', { name: /更多操作$/ })
        .first()
        .click();
      await page.getByRole('button', { name: '📈 查看记录' }).click();
      // The click only starts the opening; the dialog has to be up before axe looks at the page.
      await expect(page.getByRole('dialog', { name: /的记录$/ })).toBeVisible();
    },
  },
  {
    name: 'mood-editor',
    show: (page) => page.getByRole('button', { name: '快速记录心情：不错' }).click(),
  },
  {
    name: 'focus-panel',
    show: (page) =>
      page
        .getByRole('button', { name: /^专注「/ })
        .first()
        .click(),
  },
  { name: 'badge-over-mood-editor', show: earnBadge },
  { name: 'diary-book', show: (page) => openOverlay(page, false, '岁月日记') },
  {
    name: 'diary-editor',
    show: async (page) => {
      const book = await openOverlay(page, false, '岁月日记');
      await book.getByRole('button', { name: '✍️ 写日记' }).click();
    },
  },
  { name: 'note-wall', show: (page) => openOverlay(page, false, '灵感便签') },
  {
    name: 'note-editor',
    show: async (page) => {
      const wall = await openOverlay(page, false, '灵感便签');
      // Searched inside the opened wall, so a button of the same name elsewhere on the page cannot
      // be hit.
      await wall.getByRole('button', { name: '编辑' }).first().click();
    },
  },
  {
    name: 'achievement-card',
    show: async (page) => {
      await showTab(page, false, 'me');
      await page.getByRole('button', { name: '✨ 今日成就日签' }).click();
    },
  },
  {
    name: 'cropper',
    show: async (page) => {
      await showTab(page, false, 'me');
      await page.getByLabel('🖼 选择图片并裁切').setInputFiles({
        name: 'icon.png',
        mimeType: 'image/png',
        buffer: await drawnPicture(page),
      });
      // The file is handed over at once but handled later; the enabled button is the sign that the
      // cropper is ready to be checked.
      await expect(page.getByRole('button', { name: '✓ 就用这样' })).toBeEnabled();
    },
  },
];

/**
 * Draws a 320×240 PNG in the page, so no picture file is needed. Only text crosses back to Node:
 * the part of the data URL after the comma, which is the base64 that `Buffer` decodes.
 */
async function drawnPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#0ea5e9';
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** axe-core evaluated in the page from the devtools side, so the page's own policy stays whole. */
async function runAxe(page: Page): Promise<Finding[]> {
  // Has to run after the last navigation, since a new page load would drop the engine from the
  // window.
  await page.evaluate(AXE_SOURCE);
  // This callback runs in the browser and cannot see the module's constants, so the tags go in as
  // an argument.
  return page.evaluate(async (tags) => {
    type AxeResult = {
      violations: {
        id: string;
        impact?: string;
        nodes: { target: unknown[]; any: { data?: unknown }[] }[];
      }[];
    };
    // The engine evaluated just above puts itself on the window.
    const axe = (window as unknown as { axe: { run(o: object): Promise<AxeResult> } }).axe;
    const result = await axe.run({ runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      targets: v.nodes.map((node) => {
        // Contrast findings carry the colours measured, which says at once which token is short.
        const data = node.any[0]?.data as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        // Rules that measure no colours leave this empty. A contrast finding reads like `.hint
        // (#777777 on #ffffff: 4.47)`.
        const colours = data?.fgColor
          ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
          : '';
        return `${node.target.join(' ')}${colours}`;
      }),
    }));
  }, AXE_TAGS);
}

/**
 * The wide layout has its own header and columns: its screens are checked too, those it reaches
 * without the phone's bar (the header's own buttons name the tabs differently).
 */
const WIDE_SCREENS = new Set(['today', 'task-actions', 'mood-editor', 'focus-panel']);
/**
 * The `wide-` prefix is what the tests sort by: a name without it would also run on the phone,
 * where these steps do not fit.
 */
const WIDE_TABS: readonly Screen[] = [
  { name: 'wide-stats', show: (page) => showTab(page, true, 'stats') },
  { name: 'wide-me', show: (page) => showTab(page, true, 'me') },
  { name: 'wide-journal', show: (page) => openApp(page, '/#/journal') },
  { name: 'wide-diary-book', show: (page) => openOverlay(page, true, '岁月日记') },
  { name: 'wide-note-wall', show: (page) => openOverlay(page, true, '灵感便签') },
];

for (const scheme of ['light', 'dark'] as const) {
  for (const screen of [...SCREENS, ...WIDE_TABS]) {
    test(`axe finds nothing serious: ${screen.name}, ${scheme}`, async ({ page }, testInfo) => {
      // `today` runs in both layouts, `me` only on the phone, and `wide-me` only off it.
      const isWideScreen = WIDE_SCREENS.has(screen.name) || screen.name.startsWith('wide-');
      const isPhoneScreen = !screen.name.startsWith('wide-');
      test.skip(
        testInfo.project.name === 'phone' ? !isPhoneScreen : !isWideScreen,
        'each viewport checks its own screens, which keeps the run short',
      );
      // Set before the app opens, so that it starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openApp(page);
      await screen.show(page);
      // Sheets rise and tabs fade in; contrast is measured on the settled page.
      await page.waitForTimeout(350);
      const findings = await runAxe(page);
      // Used as a folder, which must already exist. When it is set, findings of every impact are
      // written out and the test returns before the assertion, so such a run collects findings
      // instead of failing on them.
      const summaryFile = process.env.AXE_SUMMARY_DIR;
      if (summaryFile) {
        writeFileSync(
          `${summaryFile}/${screen.name}-${scheme}.json`,
          JSON.stringify({ screen: screen.name, scheme, findings }),
        );
        return;
      }
      const blocking = findings.filter((finding) => BLOCKING.has(finding.impact));
      // Comparing with an empty list, not a count, makes the failure print each rule and its
      // targets.
      expect(blocking, 'serious or critical axe violations').toEqual([]);
    });
  }
}

// 星夜 is dark even in the light theme: the tabs' headings stand on it and the cards lie over it.
const ON_NIGHT = SCREENS.filter((screen) =>
  ['today', 'journal-diary', 'journal-notes', 'journal-mood', 'stats', 'me', 'note-wall'].includes(
    screen.name,
  ),
);

// Only screens whose steps keep the stored document belong here: `earnBadge` writes its own and
// would lose the wallpaper set below.
for (const screen of ON_NIGHT) {
  test(`axe finds nothing serious on the 星夜 wallpaper in light: ${screen.name}`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one viewport keeps the run short');
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    const seed = buildSeedDocument();
    await openBlank(page);
    // Written from the blank page so that the app reads these settings at its start. The spreads
    // keep the rest of the seed, which the screens need for their tasks and notes.
    await writeDocument(page, {
      ...seed,
      settings: {
        ...seed.settings,
        theme: 'light',
        cardAlpha: 0.3,
        wallpaper: { type: 'preset', value: 'night' },
      },
    });
    await openApp(page);
    await screen.show(page);
    await page.waitForTimeout(350);
    const blocking = (await runAxe(page)).filter((finding) => BLOCKING.has(finding.impact));
    expect(blocking, 'serious or critical axe violations').toEqual([]);
  });
}
