import type { ChangeEvent, ReactNode } from 'react';

/**
 * A file chooser dressed as a button. It hands on the first chosen file and clears the selection
 * at once, so choosing the same file again still counts as a new choice.
 */
export function FileEntry({
  accept,
  onFile,
  isBusy = false,
  className = 'btn-ghost w-full',
  children,
}: {
  accept: string;
  onFile: (file: File) => void;
  isBusy?: boolean;
  className?: string;
  children: ReactNode;
}) {
  function choose(event: ChangeEvent<HTMLInputElement>): void {
    const input = event.currentTarget;
    const file = input.files?.[0];
    input.value = '';
    if (file) onFile(file);
  }
  return (
    <label
      aria-busy={isBusy}
      className={`${className} cursor-pointer focus-within:outline-2 focus-within:outline-offset-2 focus-within:outline-accent`}
    >
      <input type="file" accept={accept} className="sr-only" onChange={choose} />
      {children}
    </label>
  );
}
