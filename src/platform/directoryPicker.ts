export type DirectoryPicker = (options: { id: string; mode: 'readwrite' }) => Promise<unknown>;

// Missing outside desktop Chromium and Edge, and in insecure contexts.
export function browserPicker(): DirectoryPicker | undefined {
  const picker: unknown = Reflect.get(globalThis, 'showDirectoryPicker');
  if (typeof picker !== 'function') return undefined;
  return (options) => Promise.resolve(Reflect.apply(picker, globalThis, [options]));
}
