/*
 * Checks the two separate ways to copy: writeText, which rejects when the system clipboard is
 * absent or refuses, and copyWithCommand, which turns every outcome into true or false. The second
 * runs against the real document, with only execCommand replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('clipboard', () => {
  it('writes through the system clipboard and passes its refusal on', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValueOnce();
    const clipboard = createClipboard({ clipboard: { writeText }, document });

    await clipboard.writeText('今日成就');
    expect(writeText).toHaveBeenCalledWith('今日成就');

    writeText.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(clipboard.writeText('x')).rejects.toThrow('NotAllowedError');
  });

  it('rejects where there is no system clipboard', async () => {
    await expect(createClipboard({ document }).writeText('x')).rejects.toThrow();
  });

  it.each([
    { name: 'succeeds', command: () => true, result: true },
    { name: 'fails', command: () => false, result: false },
    {
      name: 'throws',
      command: () => {
        throw new Error('unsupported');
      },
      result: false,
    },
  ])(
    'copies the selected text of a temporary field when the command $name',
    ({ command, result }) => {
      let copied: string | undefined;
      const execCommand = vi.fn((name: string) => {
        const field = document.activeElement;
        // The text is captured while the command runs, because the field is removed before
        // copyWithCommand returns.
        copied = field instanceof HTMLTextAreaElement ? field.value : undefined;
        expect(name).toBe('copy');
        return command();
      });
      // The real document builds the field; only its copy command is replaced.
      const host = {
        document: new Proxy(document, {
          // Using target as the receiver makes getters such as body run on the real document
          // instead of the proxy.
          get: (target, key) =>
            key === 'execCommand' ? execCommand : Reflect.get(target, key, target),
        }),
      };

      expect(createClipboard(host).copyWithCommand('日签')).toBe(result);
      expect(copied).toBe('日签');
      // The field must be gone in all three cases, the throwing one included.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );
});
