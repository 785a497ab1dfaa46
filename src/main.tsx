/*
 * Starts the app by building one platform object, connecting either the offline cache or the back
 * button to it, and mounting the React tree under the root element. The same object reaches the
 * tree through context, through the crash screen's props and through the store's options, so these
 * share one key-value storage. CrashScreen sits outside DataProvider, so its props come straight
 * from the platform and don't depend on a store having been created.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataProvider } from './core/DataProvider';
import { createStore } from './core/store';
import { createPlatform } from './platform';
import { PlatformProvider } from './platform/PlatformContext';
import { registerOfflineCache } from './platform/offlineCache';
import { AppShell } from './shell/AppShell';
import { CrashScreen } from './shell/CrashScreen';
import { runBackChain } from './shell/backChain';
import { CrashProbe } from './shell/CrashProbe';
import { saveRawText } from './shell/rawFile';
import './index.css';

const platform = createPlatform();

// An edition other than web hands back presses to the back chain, together with the lifecycle.
if (platform.edition === 'web') registerOfflineCache();
else platform.lifecycle.onBackButton(() => runBackChain(platform.lifecycle));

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
            createStore={() =>
              createStore({
                keyValue: platform.keyValue,
                widget: platform.widget,
                lifecycle: platform.lifecycle,
                tabSync: platform.tabSync,
                edition: platform.edition,
              })
            }
          >
            <AppShell />
          </DataProvider>
        </CrashScreen>
      </PlatformProvider>
    </StrictMode>,
  );
}
