import type { RenderResult } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { DataProvider, useData } from '../store/DataProvider';
import type { AppData } from '../core/model';
import { emptyDocument } from '../core/model';
import type { Store } from '../store/store';
import { createStoreHarness } from './storeHarness';
import type { Edition } from '../platform/edition';
import type { FakePlatform } from './fakePlatform';
import { createFakePlatform } from './fakePlatform';
import { PlatformProvider } from '../platform/PlatformContext';

export type RenderWithStoreOptions = {
  doc?: AppData;
  /** Nothing stored yet, as at the very first start: the store writes its demo. */
  isFirstStart?: boolean;
  now?: () => number;
  edition?: Edition;
  platform?: FakePlatform;
  makesCopies?: boolean;
};

export type RenderWithStoreResult = RenderResult & {
  store: Store;
  /** Every encouragement asked for, still shown as usual. */
  showQuote: MockInstance<Store['showQuote']>;
  platform: FakePlatform;
  user: ReturnType<typeof userEvent.setup>;
};

const READY_MARK = 'test-store-ready';

function ReadyMark() {
  return useData() ? <span hidden data-testid={READY_MARK} /> : null;
}

/**
 * Renders a screen over a real store on the fake platform whose key-value store already holds
 * `doc`, and resolves once the store has loaded it.
 */
export async function renderWithStore(
  ui: ReactElement,
  options: RenderWithStoreOptions = {},
): Promise<RenderWithStoreResult> {
  const platform = options.platform ?? createFakePlatform({ edition: options.edition });
  const { store } = createStoreHarness({
    doc: options.isFirstStart ? undefined : (options.doc ?? emptyDocument()),
    platform,
    now: options.now,
    makesCopies: options.makesCopies,
  });
  const showQuote = vi.spyOn(store, 'showQuote');
  const user = userEvent.setup();
  const result = render(
    <PlatformProvider platform={platform}>
      <DataProvider createStore={() => store}>
        <ReadyMark />
        {ui}
      </DataProvider>
    </PlatformProvider>,
  );
  await waitFor(() =>
    expect(screen.getByTestId(READY_MARK, { suggest: false })).toBeInTheDocument(),
  );
  return { ...result, store, platform, user, showQuote };
}
