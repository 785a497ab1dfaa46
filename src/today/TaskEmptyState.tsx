/*
 * Fills the space of an empty pending list with a symbol, a title and a line chosen by `kind`,
 * followed by the button that suits the case. `SeedButton` joins in only when the kind is
 * `no-tasks` and the document holds no task at all. It keeps its own confirmation state and
 * replaces the data through the store.
 */
import { useRef, useState } from 'react';
import { useActions, useData } from '../store/DataProvider';
import { seedNeedsConfirm } from './taskRules';

export type EmptyKind = 'no-tasks' | 'nothing-due' | 'category-done' | 'all-done' | 'rest';

// On a past day the list is that day's, so its words name that day rather than today.
function texts(day: string): Record<EmptyKind, { symbol: string; title: string; line: string }> {
  // The rest title compares `day` with the exact word '今天', so a change to the words passed by
  // `TaskEmptyState` has to be made here too.
  return {
    'no-tasks': {
      symbol: '🌱',
      title: `${day}还没有安排小事，从最轻松的一件开始吧`,
      line: '哪怕只是喝一杯温水、散步 10 分钟，也值得被记下',
    },
    'nothing-due': {
      symbol: '🌤',
      title: `${day}没有要打卡的小事`,
      line: '按每周的计划，这天可以歇一歇，或者再添一件小事',
    },
    'category-done': {
      symbol: '🎉',
      title: '这个分类下的小事都完成啦，真棒',
      line: '享受属于你的轻松时刻，或者再添一件小事',
    },
    'all-done': {
      symbol: '🎉',
      title: `${day}的小事全部搞定啦，为你鼓掌`,
      line: '享受属于你的轻松时刻，或者再添一件小事',
    },
    rest: {
      symbol: '🌿',
      title: day === '今天' ? '今天是休息日，好好放松' : '这天是休息日',
      line: '休息日不会打断任何连胜；想做的话，下面的小事也可以照常打卡',
    },
  };
}

/** Loads the example at once into an empty document; over kept records it asks a second time. */
function SeedButton() {
  const data = useData();
  const store = useActions();
  const [isArmed, setIsArmed] = useState(false);
  // A ref, because a second press can come before a state change is rendered, while a ref is seen
  // at once.
  const isLoadingRef = useRef(false);
  // Comes after the hooks, so that their order stays the same whether or not the data is there.
  if (!data) return null;

  async function press(): Promise<void> {
    // The check above does not narrow `data` inside a hoisted function, so it is repeated here.
    if (!data || isLoadingRef.current) return;
    // With kept records the first press only arms the button and loads nothing; the next press
    // finds `isArmed` true and goes on.
    if (seedNeedsConfirm(data) && !isArmed) {
      setIsArmed(true);
      return;
    }
    isLoadingRef.current = true;
    try {
      // A false result leaves the button armed, so the next press tries again without asking anew.
      if (await store.resetData('seed')) setIsArmed(false);
    } finally {
      // Runs on a thrown error too; otherwise the button would ignore every later press.
      isLoadingRef.current = false;
    }
  }

  return (
    <button
      type="button"
      className={isArmed ? 'btn-danger' : 'btn-ghost'}
      onClick={() => void press()}
    >
      {isArmed ? '确认载入示例习惯（覆盖当前全部记录）' : '✨ 载入示例习惯'}
    </button>
  );
}

export function TaskEmptyState({
  kind,
  isPast,
  hasNoTask,
  onAdd,
  onShowAll,
}: {
  kind: EmptyKind;
  isPast: boolean;
  /** No task at all in the document, archived ones included. */
  hasNoTask: boolean;
  onAdd: () => void;
  onShowAll: () => void;
}) {
  // The whole table is built for the chosen day word, then one entry is taken: `isPast` with
  // `all-done` gives a title starting with '这天'.
  const text = texts(isPast ? '这天' : '今天')[kind];
  return (
    <div className="flex flex-col items-center gap-2 py-6 text-center">
      <span className="text-4xl" aria-hidden="true">
        {text.symbol}
      </span>
      <p className="font-semibold">{text.title}</p>
      <p className="muted text-sm">{text.line}</p>
      <div className="mt-2 flex flex-wrap justify-center gap-2">
        {kind === 'rest' ? null : kind === 'category-done' ? (
          <button type="button" className="btn-ghost" onClick={onShowAll}>
            查看全部分类
          </button>
        ) : (
          <button type="button" className="btn-primary" onClick={onAdd}>
            {kind === 'no-tasks' ? '➕ 添加第一件小事' : '➕ 再加一件小事'}
          </button>
        )}
        {kind === 'no-tasks' && hasNoTask ? <SeedButton /> : null}
      </div>
    </div>
  );
}
