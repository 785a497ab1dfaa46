import type { AppData } from './model';

/**
 * A merged document on its way back from where it was merged, told against the document it was
 * merged into: a member that did not change is named only, and a list names each record it
 * kept by its place in the list here. Rebuilt here, every record that did not change is the
 * very same object again, so the commit finds those parts of the store unchanged, and what
 * crosses over is only what is new.
 */
export type WireMember =
  | { name: string; same: true }
  | { name: string; picks: Int32Array; added: unknown[] }
  | { name: string; value: unknown };

export type MergeWire = WireMember[];

export function toWire(merged: AppData, here: AppData): MergeWire {
  return Object.entries(merged).map(([name, value]): WireMember => {
    const mine: unknown = Reflect.get(here, name);
    if (Array.isArray(value) && Array.isArray(mine)) {
      if (value === mine) return { name, same: true };
      const places = new Map<unknown, number>(mine.map((item, index) => [item, index]));
      const added: unknown[] = [];
      const picks = new Int32Array(value.length);
      value.forEach((item, index) => {
        const place = places.get(item);
        if (place !== undefined) picks[index] = place;
        else picks[index] = -1 - (added.push(item) - 1);
      });
      return { name, picks, added };
    }
    return isSameMember(value, mine) ? { name, same: true } : { name, value };
  });
}

/** The merged document again, from `here` and what came back; the lists' buffers can move. */
export function fromWire(wire: MergeWire, here: AppData): AppData {
  const doc: Record<string, unknown> = {};
  for (const member of wire) {
    const mine: unknown = Reflect.get(here, member.name);
    if ('same' in member) doc[member.name] = mine;
    else if ('value' in member) doc[member.name] = member.value;
    else {
      const list: readonly unknown[] = Array.isArray(mine) ? mine : [];
      doc[member.name] = Array.from(member.picks, (pick) =>
        pick >= 0 ? list[pick] : member.added[-1 - pick],
      );
    }
  }
  return doc as AppData; // every member of a merged, valid document, in its order
}

/** The buffers a wire can hand over instead of copying. */
export function wireBuffers(wire: MergeWire): ArrayBuffer[] {
  return wire.flatMap((member) =>
    'picks' in member && member.picks.buffer instanceof ArrayBuffer ? [member.picks.buffer] : [],
  );
}

/** Two members alike: the same object, or the same JSON. */
export function isSameMember(x: unknown, y: unknown): boolean {
  return x === y || JSON.stringify(x) === JSON.stringify(y);
}
