export type Clipboard = {
  /** Rejects where the system clipboard is missing or refuses. */
  writeText(text: string): Promise<void>;
  /** The older way through a selected, invisible text field; answers whether the copy happened. */
  copyWithCommand(text: string): boolean;
};

export type ClipboardHost = {
  clipboard?: Pick<globalThis.Clipboard, 'writeText'>;
  document: Pick<Document, 'createElement' | 'body' | 'execCommand'>;
};

function browserHost(): ClipboardHost {
  return { clipboard: navigator.clipboard, document };
}

/** Both editions copy through the web view. */
export function createClipboard(host: ClipboardHost = browserHost()): Clipboard {
  return {
    async writeText(text) {
      if (!host.clipboard) throw new Error('The clipboard is not available');
      await host.clipboard.writeText(text);
    },
    copyWithCommand(text) {
      const field = host.document.createElement('textarea');
      field.value = text;
      field.readOnly = true;
      field.setAttribute('aria-hidden', 'true');
      // Fixed and transparent so that focusing it neither scrolls the page nor shows anything.
      field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
      host.document.body.append(field);
      try {
        field.focus();
        field.select();
        return host.document.execCommand('copy');
      } catch {
        return false;
      } finally {
        field.remove();
      }
    },
  };
}
