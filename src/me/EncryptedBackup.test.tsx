/*
 * Takes encrypted backups through the rendered screen in both directions: one view exports a file
 * and is unmounted, then a second view with other data opens it. The helpers export a file, damage
 * one and pick one for restoring. The tests check that the right passphrase restores or merges,
 * and that a wrong one, a changed byte or an unfit new passphrase leaves things as they were.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fromBase64, toBase64 } from '../platform/cipher';
import { makeDoc, makeTask } from '../test/fixtures';
import { dressedSeed } from '../test/meDocs';
import { renderMe } from '../test/renderMe';
import { TEST_ITERATIONS } from '../test/fakePlatform';

const PASSPHRASE = '山高水长 2025';
type View = Awaited<ReturnType<typeof renderMe>>;

/**
 * again defaults to the passphrase, so a caller passes it just to make the two fields differ. The
 * function returns after the click without waiting for a file, which lets a test look at a refusal
 * still in the sheet.
 */
async function exportEncrypted(view: View, passphrase: string, again = passphrase) {
  await view.user.click(screen.getByRole('button', { name: '🔐 加密备份' }));
  const sheet = await screen.findByRole('dialog', { name: '加密备份' });
  await view.user.type(within(sheet).getByLabelText('设一个密码（至少 8 位）'), passphrase);
  await view.user.type(within(sheet).getByLabelText('再输一次密码'), again);
  await view.user.click(within(sheet).getByRole('button', { name: '导出加密备份' }));
  return sheet;
}

async function encryptedFileOf(view: View): Promise<string> {
  await exportEncrypted(view, PASSPHRASE);
  await waitFor(() => expect(view.platform.calls.saved).toHaveLength(1));
  // The sheet closes once onExport has answered, so after this wait the caller can read the notice
  // or unmount the view.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '加密备份' })).toBeNull());
  return view.platform.calls.saved[0]?.text ?? '';
}

function withByteFlipped(fileText: string): string {
  const parsed = JSON.parse(fileText) as { encrypted: { data: string } }; // our own export
  const bytes = fromBase64(parsed.encrypted.data);
  // XOR with 0x80 turns over the top bit alone, so the byte is sure to change: 0x41 becomes 0xc1.
  // The envelope stays valid JSON with valid base64, and the damage comes to light on opening.
  bytes[10] = (bytes[10] ?? 0) ^ 0x80;
  return JSON.stringify({ ...parsed, encrypted: { ...parsed.encrypted, data: toBase64(bytes) } });
}

async function pick(view: View, text: string) {
  await view.user.upload(
    screen.getByLabelText('📥 从 JSON 备份文件恢复'),
    new File([text], 'doumiaoce-backup.json', { type: 'application/json' }),
  );
  return screen.findByRole('dialog', { name: '输入备份密码' });
}

describe('encrypted backups', () => {
  test('the file is our envelope with nothing readable in it, and it restores with its passphrase', async () => {
    const source = dressedSeed();
    const exporter = await renderMe(source);
    const fileText = await encryptedFileOf(exporter);
    expect(exporter.notices).toContain('已导出加密备份文件');
    const parsed: unknown = JSON.parse(fileText);
    // toEqual lists the envelope's keys in full, so an extra field, such as a readable count,
    // would fail here.
    expect(parsed).toEqual({
      app: 'doumiaoce',
      schema: 2,
      exportedAt: expect.any(String),
      encrypted: {
        kdf: 'PBKDF2-SHA-256',
        iterations: TEST_ITERATIONS,
        salt: expect.any(String),
        iv: expect.any(String),
        data: expect.any(String),
      },
    });
    const firstTitle = source.tasks[0]?.title ?? '';
    expect(fileText).not.toContain(firstTitle);
    // screen searches the whole document body, so the first view has to go before the second is
    // rendered.
    exporter.unmount();

    const other = makeDoc({ tasks: [makeTask('only', { title: '别的设备上的任务' })] });
    const view = await renderMe(other);
    const sheet = await pick(view, fileText);
    await view.user.type(within(sheet).getByLabelText('备份密码'), PASSPHRASE);
    await view.user.click(within(sheet).getByRole('button', { name: '解开备份' }));
    const confirm = await screen.findByRole('dialog', { name: '确认恢复备份' });
    await view.user.click(within(confirm).getByRole('button', { name: '确认恢复' }));
    await waitFor(() => expect(view.saved().tasks).toEqual(source.tasks));
    expect(view.saved().diaries).toEqual(source.diaries);
  });

  // alter makes the file and typed is the passphrase, so each row spoils one of the two. Both rows
  // expect the same notice: the screen does not tell a wrong passphrase from damaged data.
  test.each([
    ['a wrong passphrase', (text: string) => text, '不是这个密码'],
    ['a flipped byte', withByteFlipped, PASSPHRASE],
  ])('%s is refused and changes nothing', async (_case, alter, typed) => {
    const exporter = await renderMe(dressedSeed());
    const fileText = alter(await encryptedFileOf(exporter));
    exporter.unmount();

    const doc = makeDoc({ tasks: [makeTask('mine', { title: '留在这里的任务' })] });
    const view = await renderMe(doc);
    // Counted after rendering, so writes made at the start do not blur the check that the failed
    // opening writes nothing.
    const writesBefore = view.platform.keyValue.writes.length;
    const sheet = await pick(view, fileText);
    await view.user.type(within(sheet).getByLabelText('备份密码'), typed);
    await view.user.click(within(sheet).getByRole('button', { name: '解开备份' }));
    await waitFor(() => expect(view.notices).toContain('密码不对，备份没有被改动'));
    expect(screen.queryByRole('dialog', { name: '确认恢复备份' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '输入备份密码' })).toBeInTheDocument();
    expect(view.saved().tasks).toEqual(doc.tasks);
    expect(view.platform.keyValue.writes).toHaveLength(writesBefore);
  });

  // The first row has 7 characters, one under the minimum, typed alike twice; the second has 8 in
  // both fields but a different last letter, so it passes the length rule and meets the
  // comparison.
  test.each([
    ['short', '1234567', '1234567', '密码至少 8 位'],
    ['different', 'abcdefgh', 'abcdefgi', '两次输入的密码不一样'],
  ])('a %s passphrase exports nothing', async (_case, first, again, problem) => {
    const view = await renderMe(dressedSeed());
    const sheet = await exportEncrypted(view, first, again);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(problem);
    expect(within(sheet).getByText(/忘记了就再也打不开这份备份/)).toBeInTheDocument();
    expect(view.platform.calls.saved).toHaveLength(0);
  });
});

test('an encrypted file merges too: opened with its passphrase, previewed, then joined', async () => {
  const source = makeDoc({ tasks: [makeTask('yoga', { title: '瑜伽' })] });
  const exporter = await renderMe(source);
  const fileText = await encryptedFileOf(exporter);
  exporter.unmount();
  const view = await renderMe(makeDoc({ tasks: [makeTask('only', { title: '散步' })] }));
  await view.user.upload(
    screen.getByLabelText('🔀 合并导入（保留两边的记录）'),
    new File([fileText], 'doumiaoce-backup.json', { type: 'application/json' }),
  );
  const sheet = await screen.findByRole('dialog', { name: '输入备份密码' });
  await view.user.type(within(sheet).getByLabelText('备份密码'), PASSPHRASE);
  await view.user.click(within(sheet).getByRole('button', { name: '解开备份' }));
  const preview = await screen.findByRole('dialog', { name: '合并导入' });
  expect(preview).toHaveTextContent('将新增 1 个任务');
  await view.user.click(within(preview).getByRole('button', { name: '确认合并' }));
  // The task already on this device keeps its place and the imported one follows.
  await waitFor(() => expect(view.saved().tasks.map((t) => t.title)).toEqual(['散步', '瑜伽']));
});
