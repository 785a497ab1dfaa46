import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataProvider } from '../store/DataProvider';
import { createAppLock } from '../store/appLock';
import { LockProvider } from '../store/LockProvider';
import { createFolderSealing } from '../store/folderSealing';
import { createStore } from '../store/store';
import { createPlatform } from '../platform';
import { fontFacesFor } from '../platform/fontFaces';
import { PlatformProvider } from '../platform/PlatformContext';
import { registerOfflineCache } from '../platform/offlineCache';
import { AppShell } from './AppShell';
import { CrashScreen } from './CrashScreen';
import { afterDataShown } from './afterDataShown';
import { whenIdle } from './whenIdle';
import { careForStorage } from './storageCare';
import { runBackChain } from '../ui/layerStack';
import { prefetchLayers } from '../ui/lazyLayer';
import { wireHistoryBack } from '../ui/layerHistory';
import { wireTestBackButton } from './backProbe';
import { CrashProbe } from './CrashProbe';
import { saveRawText } from '../ui/rawFile';
import '../index.css';

const platform = createPlatform();
const appLock = createAppLock(platform);
const folderSealing = createFolderSealing({
  slot: platform.backupKey,
  cipher: platform.cipher,
  folder: platform.backupFolder,
});

if (platform.edition === 'web') {
  // The development server's modules change under the developer's hands; a cache-first worker
  // would serve each edit one reload late.
  if (import.meta.env.PROD) registerOfflineCache();
  // The browser's Back (and an installed app's system Back) runs the phone's chain.
  wireHistoryBack(window, () => runBackChain(platform.lifecycle));
  wireTestBackButton();
} else platform.lifecycle.onBackButton(() => runBackChain(platform.lifecycle));

// The web faces are asked for only once the today tab is on the screen and the page has an idle
// moment, so neither the first paint nor the first tap waits for them: text shows in the
// system's faces until the slices it needs are in, then all families switch in at once.
const fontFaces = fontFacesFor(platform.edition);
function loadWebFonts(): void {
  // The switch's own code comes then too; without it the system's faces simply stay.
  whenIdle(() => {
    import('./fonts').then(
      (fonts) => fonts.switchFontsIn(fontFaces),
      () => undefined,
    );
  });
}

// The sheets and overlays left out of the first script come in the same way, so a first opening
// is already local and parsed.
function loadLayers(): void {
  whenIdle(() => void prefetchLayers());
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <CrashScreen
          keyValue={platform.keyValue}
          saveFile={async (name, text) => {
            await saveRawText(platform.files, name, text);
          }}
        >
          <CrashProbe />
          <DataProvider
            createStore={() => {
              const store = createStore({
                keyValue: platform.keyValue,
                widget: platform.widget,
                lifecycle: platform.lifecycle,
                tabSync: platform.tabSync,
                backupFolder: platform.backupFolder,
                folderSealing,
                whenIdle,
                ...(platform.locks && { locks: platform.locks }),
                edition: platform.edition,
              });
              // The store runs each dispose when it is disposed itself.
              store.registerEffect(({ doc }) => afterDataShown(doc, loadWebFonts));
              store.registerEffect(({ doc }) => afterDataShown(doc, loadLayers));
              store.registerEffect(careForStorage(platform));
              // Only the phone keeps per-habit reminders; the web never fetches their rules.
              if (platform.edition === 'phone') {
                void import('./habitReminders').then((module) =>
                  store.registerEffect(module.keepHabitReminders(platform)),
                );
              }
              return store;
            }}
          >
            <LockProvider lock={appLock}>
              <AppShell />
            </LockProvider>
          </DataProvider>
        </CrashScreen>
      </PlatformProvider>
    </StrictMode>,
  );
}
