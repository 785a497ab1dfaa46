/*
 * Tests the choice of files at two levels: first the path check alone, on sample names of fonts,
 * style sheets and scripts, then a real copy between temporary directories. The directory made for
 * the copy goes on a shared list that the hook after each test deletes, so a failed expectation
 * leaves nothing on the disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { copyPhoneAssets, isLeftOutOfPhone } from './phoneAssets.mjs';

const dirs: string[] = [];
// splice(0) hands over the list and empties it in one step, so the next run does not go over the
// same directories again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the phone package', () => {
  test.each([
    ['assets/noto-sans-sc-4-400-normal-BDFGDDVr.woff2', true],
    ['assets/noto-serif-sc-101-600-normal-Zx1.woff2', true],
    ['assets/noto-sans-sc-0-700-normal-a1.woff', true],
    ['assets/plus-jakarta-sans-latin-500-normal-Q2.woff2', false],
    ['assets/cjkFaces-ycljAcP2.css', true],
    ['assets/latinFaces-Coo-USTN.css', false],
    ['assets/index-DA_-ASnS.css', false],
    ['assets/index-CQMXOFtW.js', false],
    ['sw.js', false],
  ])('%s left out: %s', (path, isLeftOut) => {
    expect(isLeftOutOfPhone(path)).toBe(isLeftOut);
  });

  test('carries the whole web build but its Chinese font files and their style sheet', () => {
    const root = mkdtempSync(join(tmpdir(), 'doumiaoce-phone-'));
    dirs.push(root);
    const web = join(root, 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    for (const file of [
      'index.html',
      'assets/index-a.js',
      'assets/noto-sans-sc-3-400-normal-b.woff2',
      'assets/cjkFaces-d.css',
      'assets/plus-jakarta-sans-latin-600-normal-c.woff2',
    ]) {
      writeFileSync(join(web, file), 'x');
    }
    const phone = join(root, 'dist-phone');
    mkdirSync(phone);
    // The target exists beforehand and holds a file the web build lacks. Copying alone would leave
    // it there; the listing below passes only because the target is removed first.
    writeFileSync(join(phone, 'stale.js'), 'from an earlier sync');

    copyPhoneAssets(web, phone);
    expect(readdirSync(phone).sort()).toEqual(['assets', 'index.html']);
    expect(readdirSync(join(phone, 'assets')).sort()).toEqual([
      'index-a.js',
      'plus-jakarta-sans-latin-600-normal-c.woff2',
    ]);
  });
});
