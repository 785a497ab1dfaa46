import type { AppData, TaskGroup } from './model';
import { joinBy, preferred, textOf, type MarkBook } from './mergeParts';

/** A routine with its own stamps and key, as every change writes it and every merge weighs it. */
export type OwnedGroup = TaskGroup & Required<Pick<TaskGroup, 'order' | 'updatedAt' | 'orderAt'>>;

/**
 * The routines each with its own stamps and key. A list stored before routines carried them
 * takes its place for the key and the list's stamp for the rest, which is what that list meant.
 */
export function ownedGroups(doc: Pick<AppData, 'settings' | 'settingsAt'>): OwnedGroup[] {
  const listAt = doc.settingsAt?.groups ?? 0;
  return (doc.settings.groups ?? []).map((group, index) =>
    owned(group, {
      order: group.order ?? index,
      updatedAt: group.updatedAt ?? listAt,
      orderAt: group.orderAt ?? listAt,
    }),
  );
}

/** The routine's fields with the given stamps and key, its members always in one order. */
export function owned(
  group: TaskGroup,
  own: Pick<OwnedGroup, 'order' | 'updatedAt' | 'orderAt'>,
): OwnedGroup {
  return {
    id: group.id,
    name: group.name,
    emoji: group.emoji,
    ...(group.window && { window: group.window }),
    order: own.order,
    updatedAt: own.updatedAt,
    orderAt: own.orderAt,
  };
}

/** A routine's own fields, the ones a rename or a new window changes together. */
export function groupFieldsText(group: TaskGroup): string {
  return textOf([group.name, group.emoji, group.window]);
}

/** One routine from two versions: its fields from the later edit, its place from the later move. */
function joinGroup(a: OwnedGroup, b: OwnedGroup): OwnedGroup {
  const fields = preferred(a, b, (group) => group.updatedAt, groupFieldsText);
  const placed = preferred(
    a,
    b,
    (group) => group.orderAt,
    (group) => textOf(group.order),
  );
  return owned(fields, {
    order: placed.order,
    updatedAt: fields.updatedAt,
    orderAt: placed.orderAt,
  });
}

function byKeyThenId(a: OwnedGroup, b: OwnedGroup): number {
  return a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The routines of two devices joined one by one, so a rename on one and a move on the other both
 * stay; a routine deleted after its last change stays deleted. Absent when none is left.
 */
export function joinGroups(
  here: AppData,
  there: AppData,
  isMarked: MarkBook['isMarked'],
): TaskGroup[] | undefined {
  const mine = ownedGroups(here);
  const theirs = ownedGroups(there);
  const groups = joinBy(
    mine,
    theirs,
    (group) => group.id,
    (a, b) => [joinGroup(a, b)],
  )
    .filter((group) => !isMarked('group', group.id, Math.max(group.updatedAt, group.orderAt)))
    .sort(byKeyThenId);
  if (groups.length === 0) return undefined;
  // A side that already held exactly this keeps its stored list, so a merge that changed no
  // routine stores what it did, stamps absent or not.
  const text = textOf(groups);
  const stored = [here, there]
    .filter((doc) => textOf(ownedGroups(doc)) === text)
    .map((doc) => doc.settings.groups ?? [])
    .sort((a, b) => (textOf(a) < textOf(b) ? -1 : textOf(a) > textOf(b) ? 1 : 0));
  return stored.at(-1) ?? groups;
}
