/*
 * Checks the project's lint setup by handing ESLint one-line sources under chosen file paths and
 * reading back which imports it refuses. One table lists imports that must be refused, the other
 * imports that must pass. Both go through the same helper and compare whole lists, so an extra
 * report fails a test just as a missing one does.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// The lint is what keeps the floors apart; this holds it to the arrows that must stay closed.
const eslint = new ESLint();

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  // ESLint checks the string, not the file on disk; the path decides which configuration applies
  // to it.
  const [result] = await eslint.lintText(source, { filePath });
  // Other rules may also report on the source, so only this rule's messages count. The refused
  // path is the first quoted text: splitting at the quotes puts ../store/store at index 1. A
  // message without quotes becomes an empty string and still counts as a refusal.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message.split("'")[1] ?? '');
}

describe('import direction', () => {
  test.each([
    ['src/core/model.ts', "import '../progress/streaks';", ['../progress/streaks']],
    ['src/core/model.ts', "import 'react';", ['react']],
    ['src/progress/streaks.ts', "import '../store/store';", ['../store/store']],
    ['src/store/store.ts', "import '../ui/MessageLine';", ['../ui/MessageLine']],
    ['src/ui/ModalSheet.tsx', "import '../mood/moodRules';", ['../mood/moodRules']],
    ['src/mood/MoodEditor.tsx', "import '../today/TaskList';", ['../today/TaskList']],
    ['src/journal/JournalScreen.tsx', "import '../today/WeekStrip';", ['../today/WeekStrip']],
    ['src/stats/StatsScreen.tsx', "import '../app/AppShell';", ['../app/AppShell']],
    ['src/today/TodayScreen.tsx', "import '../focus/FocusTimer';", ['../focus/FocusTimer']],
    ['src/platform/widget.ts', "import '../core/model';", ['../core/model']],
    ['src/me/MeScreen.tsx', "import '../test/fixtures';", ['../test/fixtures']],
    ['src/history/HabitHistorySheet.tsx', "import '../mood/MoodEditor';", ['../mood/MoodEditor']],
    ['src/history/habitHistory.ts', "import '../stats/aggregates';", ['../stats/aggregates']],
  ])('%s may not run up: %s', async (filePath, source, expected) => {
    expect(await restrictedImports(filePath, source)).toEqual(expected);
  });

  // The today screen may import ../focus here, while the table above refuses it
  // ../focus/FocusTimer: the folder's entry is open to it, the module inside is not.
  test.each([
    ['src/app/AppShell.tsx', "import '../today/TodayScreen';"],
    ['src/today/TodayScreen.tsx', "import '../focus';"],
    ['src/journal/JournalScreen.tsx', "import '../mood/MoodStream';"],
    ['src/me/MeScreen.tsx', "import '../history/HabitHistorySheet';"],
    ['src/history/HabitHistorySheet.tsx', "import '../ui/ModalSheet';"],
    ['src/ui/MessageLine.tsx', "import '../progress/phrases';"],
    ['src/store/store.ts', "import '../progress/badges';"],
    ['src/progress/streaks.ts', "import '../core/dates';"],
  ])('%s may look down: %s', async (filePath, source) => {
    expect(await restrictedImports(filePath, source)).toEqual([]);
  });
});
