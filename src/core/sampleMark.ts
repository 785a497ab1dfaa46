import type { AppData } from './model';

/**
 * What the demo document's records were when they were written, as a short text: a document
 * whose records still give the same text is the untouched demo. Settings are left out (a new
 * theme or wallpaper records nothing of the user's life, nor do their stamps or a device's name); every list is put in the order of its
 * ids and every object in the order of its members, so storing and loading again, which may
 * regroup records, changes nothing.
 */
export function recordsMark(doc: AppData): string {
  const { settings: _settings, settingsAt: _stamps, devices: _devices, ...records } = doc;
  return hashText(canonicalText(records));
}

function canonicalText(value: unknown): string {
  if (Array.isArray(value)) {
    const items = value.map(canonicalText);
    return `[${items.sort().join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, member]) => `${JSON.stringify(key)}:${canonicalText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** FNV-1a over the UTF-16 units, with the length: enough to tell one record set from another. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}
