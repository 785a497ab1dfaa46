import type { ErrorInfo, ReactNode } from 'react';
import { Component, useEffect, useState } from 'react';
import { readQuarantinedText, readStoredText } from '../core/storage';
import type { KeyValue } from '../platform/keyValue';
import { EXPORT_FAILED_TEXT } from '../ui/rawFile';

export type CrashScreenProps = {
  keyValue: KeyValue;
  /** Offers the text as a JSON file; rejects when that did not work. */
  saveFile: (name: string, text: string) => Promise<void>;
  now?: () => number;
  reload?: () => void;
  children: ReactNode;
};

type CrashState = { failure: { error: unknown } | undefined };

/**
 * The outermost frame: when drawing fails anywhere, the app gives way to a recovery screen that
 * reaches storage only through the raw readers, since the data store may be what broke.
 */
export class CrashScreen extends Component<CrashScreenProps, CrashState> {
  state: CrashState = { failure: undefined };

  static getDerivedStateFromError(error: unknown): CrashState {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('豆苗册渲染异常', error, info.componentStack);
  }

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { keyValue, saveFile, now = Date.now, reload = reloadPage } = this.props;
    return (
      <RecoveryScreen
        keyValue={keyValue}
        saveFile={saveFile}
        now={now}
        reload={reload}
        message={messageOf(failure.error)}
      />
    );
  }
}

function RecoveryScreen({
  keyValue,
  saveFile,
  now,
  reload,
  message,
}: {
  keyValue: KeyValue;
  saveFile: CrashScreenProps['saveFile'];
  now: () => number;
  reload: () => void;
  message: string;
}) {
  const [hasRaw, setHasRaw] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [hasSaveFailed, setSaveFailed] = useState(false);

  // Looked up at every drawing, not once: another tab or a late save may put the text in storage
  // (or take it away) while this screen stands. An unchanged answer draws nothing anew.
  useEffect(() => {
    let isCurrent = true;
    void readRawText(keyValue).then((raw) => {
      if (isCurrent) setHasRaw(raw !== undefined);
    });
    return () => {
      isCurrent = false;
    };
  });

  // Read again at the press: the file must hold what storage holds now, not what it held once.
  async function download() {
    if (isSaving) return;
    setSaving(true);
    setSaveFailed(false);
    try {
      const raw = await readRawText(keyValue);
      setHasRaw(raw !== undefined);
      if (raw !== undefined) await saveFile(`doumiaoce-emergency-${now()}.json`, raw);
    } catch {
      setSaveFailed(true);
    } finally {
      setSaving(false);
    }
  }

  return (
    <div className="flex min-h-dvh items-center justify-center bg-linear-to-br from-orange-50 via-amber-50 to-rose-100 p-6">
      <div className="w-full max-w-md rounded-3xl bg-white p-7 text-center text-slate-800 shadow-[0_20px_50px_-20px_rgb(234_88_12/0.35)]">
        <p aria-hidden="true" className="text-6xl">
          🍊
        </p>
        <h1 className="mt-4 text-xl font-bold">页面遇到了问题</h1>
        <p className="mt-2 text-sm leading-relaxed text-slate-600">
          数据可能仍在本地。请先下载原始备份，再尝试重新加载，避免直接清除应用数据。
        </p>
        <div className="mt-6 flex flex-col gap-3">
          <button
            type="button"
            className="btn-primary"
            disabled={!hasRaw || isSaving}
            onClick={() => void download()}
          >
            下载原始数据备份
          </button>
          <button type="button" className="btn-ghost" onClick={reload}>
            重新加载
          </button>
        </div>
        {hasSaveFailed && (
          <p role="alert" className="mt-3 text-sm text-red-600">
            {EXPORT_FAILED_TEXT}
          </p>
        )}
        <p className="mt-5 text-xs break-all text-slate-400">{message}</p>
      </div>
    </div>
  );
}

async function readRawText(keyValue: KeyValue): Promise<string | undefined> {
  return (await readStoredText(keyValue)) ?? (await readQuarantinedText(keyValue));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reloadPage(): void {
  window.location.reload();
}
