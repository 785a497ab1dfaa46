import type { ComponentProps } from 'react';
import {
  Suspense,
  lazy,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { usePlatform } from '../platform/PlatformContext';
import { useStableHandler } from '../ui/useStableHandler';
import { TodayScreen } from '../today/TodayScreen';
import { BottomNav } from './BottomNav';
import { LoadingScreen } from './LoadingScreen';
import { isAppHidden, isPrivateHidden } from '../store/appLock';
import { useLockState } from '../store/LockProvider';
import { LockedCard, UnlockSheet } from '../ui/LockedCard';
import { MessageLine } from '../ui/MessageLine';
import { ShellBackground } from './ShellBackground';
import { StorageBanner } from './StorageBanner';
import { WideHeader } from './WideHeader';
import { holdAwayStep, onPlace, onRootBack } from '../ui/layerStack';
import type { TabId } from './theme';
import { isDarkWallpaperInLight, nextThemeMode, tabBackground, themeNotice } from './theme';
import { addressOfTab, tabOfAddress, type OverlayId } from './tabs';
import { useCardAlpha, useTheme, useWallpaperTone } from './useTheme';
import { lazyLayer } from '../ui/lazyLayer';
import type { DiaryBook as DiaryBookView } from '../journal/DiaryBook';
import type { NoteWall as NoteWallView } from '../journal/NoteWall';

// The charts library is large; only the stats tab pays for it.
const StatsScreen = lazy(() =>
  import('../stats/StatsScreen').then((module) => ({ default: module.StatsScreen })),
);
// The start waits only for the today tab: the other screens come in their own files, which the
// offline cache has stored at installation, so opening one is a local read.
const JournalScreen = lazy(() =>
  import('../journal/JournalScreen').then((module) => ({ default: module.JournalScreen })),
);
const MeScreen = lazy(() =>
  import('../me/MeScreen').then((module) => ({ default: module.MeScreen })),
);
// Only a locked start shows it, and it shows in place of the loading screen, which stays until
// its file is in: a start without a lock never fetches the PIN's code.
const LockScreen = lazy(() =>
  import('./LockScreen').then((module) => ({ default: module.LockScreen })),
);
// The overlays are drawn only while open; their code is fetched while the page is idle.
const DiaryBook = lazyLayer<ComponentProps<typeof DiaryBookView>>(
  () => import('../journal/DiaryBook').then((module) => module.DiaryBook),
  () => true,
);
const NoteWall = lazyLayer<ComponentProps<typeof NoteWallView>>(
  () => import('../journal/NoteWall').then((module) => module.NoteWall),
  () => true,
);
// The dialog reads its queue itself; `isQueued` only tells an early badge to fetch it at once.
const BadgeUnlockDialog = lazyLayer<{ isQueued: boolean }>(
  () => import('./BadgeUnlockDialog').then((module) => module.BadgeUnlockDialog),
  (props) => props.isQueued,
);

function BadgeLayer() {
  const isQueued = useAppState((s) => s.badgeQueue.length > 0);
  return <BadgeUnlockDialog isQueued={isQueued} />;
}

const StableTodayScreen = memo(TodayScreen);

export function AppShell() {
  const settings = useData((data) => data.settings);
  const { updateSettings, notify, hideMessage } = useActions();
  const { appearance } = usePlatform();
  // A reload or a bookmark comes back to the tab its address names.
  const [tab, setTab] = useState<TabId>(() => tabOfAddress(window.location.hash));
  const [overlay, setOverlay] = useState<OverlayId | undefined>();
  const [diaryOpenOn, setDiaryOpenOn] = useState<string | undefined>();
  const [focusTrigger, setFocusTrigger] = useState(0);
  const [isFocusRunning, setFocusRunning] = useState(false);
  const themeMode = settings?.theme ?? 'auto';
  const isDark = useTheme(settings?.theme, appearance);
  useCardAlpha(settings?.cardAlpha ?? 1);
  useWallpaperTone(settings ? isDarkWallpaperInLight(settings.wallpaper, isDark) : false);
  const tabScroll = useTabScroll(tab);
  useRootBackClaim(tab, () => {
    tabScroll.beforeSwitch('today', 'bar');
    setTab('today');
  });
  useTabHistory(tab);
  usePlaceRequests((next) => {
    setOverlay(undefined);
    if (next !== tab) tabScroll.beforeSwitch(next, 'bar');
    setTab(next);
  });
  // The first screen shows at once: a fade from nothing would hide the page's first paint.
  const [hasLeftToday, setHasLeftToday] = useState(false);
  if (tab !== 'today' && !hasLeftToday) setHasLeftToday(true);

  const cycleTheme = useCallback(async () => {
    const next = nextThemeMode(themeMode);
    if (await updateSettings({ theme: next })) notify(themeNotice(next, appearance.prefersDark()));
  }, [updateSettings, notify, themeMode, appearance]);

  // Stable, so that opening the diary book or the note wall leaves the today tab as drawn.
  const openDiary = useCallback(() => setOverlay('diary'), []);
  const openDiaryEntry = useCallback((diaryId: string) => {
    setDiaryOpenOn(diaryId);
    setOverlay('diary');
  }, []);
  const openNotes = useCallback(() => setOverlay('notes'), []);
  const cycleThemeNow = useStableHandler(() => void cycleTheme());

  const lockPhase = useLockState((state) => state.phase);
  const isAllLocked = useLockState(isAppHidden);
  const isPrivateLocked = useLockState(isPrivateHidden);
  // A notice given before the lock closed may quote what is now locked.
  useEffect(() => {
    if (isPrivateLocked) hideMessage();
  }, [isPrivateLocked, hideMessage]);

  if (lockPhase === 'loading') return <LoadingScreen />;
  if (isAllLocked) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <LockScreen />
      </Suspense>
    );
  }
  if (!settings) return <LoadingScreen />;

  const showTab = (next: TabId, way: SwitchWay = 'button') => {
    setOverlay(undefined);
    if (next !== tab) tabScroll.beforeSwitch(next, way);
    setTab(next);
  };
  const todayBg = tabBackground(settings.wallpaper, 'today', isDark);

  return (
    <div className="relative min-h-dvh text-slate-800 dark:text-slate-100">
      <ShellBackground wallpaper={settings.wallpaper} tab={tab} isDark={isDark} />
      <div>
        <WideHeader
          tab={tab}
          overlay={overlay}
          themeMode={themeMode}
          isFocusRunning={isFocusRunning}
          onSelectTab={(next) => showTab(next, 'bar')}
          onOpenOverlay={setOverlay}
          onCycleTheme={cycleThemeNow}
          onFocus={() => {
            showTab('today');
            setFocusTrigger((count) => count + 1);
          }}
        />
        <StorageBanner />
        <main className="pb-[calc(5rem+env(safe-area-inset-bottom))] lg:pb-10">
          <div
            hidden={tab !== 'today'}
            className={tab === 'today' && hasLeftToday ? 'tab-enter' : undefined}
          >
            <StableTodayScreen
              onOpenDiary={openDiary}
              onOpenDiaryEntry={openDiaryEntry}
              onOpenNotes={openNotes}
              focusTrigger={focusTrigger}
              onFocusRunningChange={setFocusRunning}
              onCycleTheme={cycleThemeNow}
              themeMode={themeMode}
            />
          </div>
          {tab !== 'today' && (
            <div key={tab} className="tab-enter">
              {tab === 'journal' &&
                (isPrivateLocked ? (
                  <div className="mx-auto w-full max-w-6xl px-[min(1rem,4vw)] pt-4">
                    <LockedCard />
                  </div>
                ) : (
                  <Suspense fallback={null}>
                    <JournalScreen />
                  </Suspense>
                ))}
              {tab === 'stats' && (
                <Suspense fallback={<p className="muted p-8 text-center">统计加载中…</p>}>
                  <StatsScreen />
                </Suspense>
              )}
              {tab === 'me' && (
                <Suspense fallback={null}>
                  <MeScreen onGoToday={() => showTab('today')} resolvedDark={isDark} />
                </Suspense>
              )}
            </div>
          )}
        </main>
        <BottomNav
          tab={tab}
          isFocusRunning={isFocusRunning}
          onSelect={(next) => showTab(next, 'bar')}
        />
      </div>
      {isPrivateLocked ? (
        <UnlockSheet open={overlay !== undefined} onClose={() => setOverlay(undefined)} />
      ) : (
        <>
          {overlay === 'diary' && (
            <DiaryBook
              openOn={diaryOpenOn}
              onClose={() => {
                setOverlay(undefined);
                setDiaryOpenOn(undefined);
              }}
              bg={todayBg}
            />
          )}
          {overlay === 'notes' && <NoteWall onClose={() => setOverlay(undefined)} bg={todayBg} />}
        </>
      )}
      <MessageLine />
      <BadgeLayer />
    </div>
  );
}

type SwitchWay = 'bar' | 'button';

/**
 * Every tab but today opens at its top. Today alone keeps its place, and only across a round
 * trip through the bars: a button that sends the user to today ("去今日页打个卡") means its top.
 */
function useTabScroll(tab: TabId): { beforeSwitch: (next: TabId, way: SwitchWay) => void } {
  const todayPlace = useRef<number | undefined>(undefined);
  const target = useRef(0);
  useLayoutEffect(() => {
    window.scrollTo(0, target.current);
  }, [tab]);
  return {
    beforeSwitch(next, way) {
      if (tab === 'today') todayPlace.current = way === 'bar' ? window.scrollY : undefined;
      target.current = next === 'today' && way === 'bar' ? (todayPlace.current ?? 0) : 0;
    },
  };
}

/**
 * A tab other than today is one step of Back away from today, as on the phone, and gives the
 * page its address while it is shown.
 */
function useTabHistory(tab: TabId): void {
  useEffect(() => (tab !== 'today' ? holdAwayStep(document, addressOfTab(tab)) : undefined), [tab]);
}

/** Forward, or an address typed by hand, asks for the tab of that address. */
function usePlaceRequests(show: (tab: TabId) => void): void {
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => onPlace((address) => latest.current(tabOfAddress(address))), []);
}

/** Back at the root, any tab but today steps back to today; on today the app may close. */
function useRootBackClaim(tab: TabId, goToday: () => void): void {
  const latest = useRef({ tab, goToday });
  useEffect(() => {
    latest.current = { tab, goToday };
  });
  useEffect(
    () =>
      onRootBack(() => {
        if (latest.current.tab === 'today') return false;
        latest.current.goToday();
        return true;
      }),
    [],
  );
}
