import type { KeyValue } from '../platform/keyValue';

const DRAFT_KEY_PREFIX = 'doumiaoce/draft/';

/** Unsaved words of one editor for one record, kept beside the document, never inside it. */
export type Draft = {
  text: string;
  savedAt: number;
  /** The editor's other choices (date, weather, colour…), as it had them. */
  fields: Record<string, string | boolean>;
};

export type Drafts = {
  read(id: string): Promise<Draft | undefined>;
  keep(id: string, draft: Draft): Promise<boolean>;
  drop(id: string): Promise<void>;
};

function isFields(value: unknown): value is Draft['fields'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string' || typeof v === 'boolean');
}

function readDraftText(text: string | undefined): Draft | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { text: words, savedAt, fields } = value as Record<string, unknown>; // checked member by member below
    if (typeof words !== 'string' || typeof savedAt !== 'number' || !isFields(fields)) {
      return undefined;
    }
    return { text: words, savedAt, fields };
  } catch {
    return undefined;
  }
}

/** A draft is a courtesy: a failure to read, keep or drop one never stops the editor. */
export function createDrafts(kv: KeyValue): Drafts {
  const key = (id: string) => DRAFT_KEY_PREFIX + id;
  return {
    async read(id) {
      try {
        return readDraftText(await kv.get(key(id)));
      } catch {
        return undefined;
      }
    },
    async keep(id, draft) {
      try {
        await kv.set(key(id), JSON.stringify(draft));
        return true;
      } catch {
        return false;
      }
    },
    async drop(id) {
      await kv.remove(key(id)).catch(() => undefined);
    },
  };
}
