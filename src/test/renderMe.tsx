import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppData } from '../core/model';
import type { FakePlatformOptions } from './fakePlatform';
import { createFakePlatform } from './fakePlatform';
import { renderWithStore } from './testRender';
import { MeScreen } from '../me/MeScreen';
import { MessageLine } from '../ui/MessageLine';

/** The me tab over a real store, with the store's notice line drawn beside it as the shell does. */
export async function renderMe(
  doc?: AppData,
  options: FakePlatformOptions & { resolvedDark?: boolean; makesCopies?: boolean } = {},
) {
  const { resolvedDark = false, makesCopies, ...platformOptions } = options;
  const onGoToday = vi.fn();
  const view = await renderWithStore(
    <>
      <MeScreen onGoToday={onGoToday} resolvedDark={resolvedDark} />
      <MessageLine />
    </>,
    { doc, platform: createFakePlatform(platformOptions), makesCopies },
  );
  // Every notice in order, since a later one replaces an earlier one on the line.
  const notices: string[] = [];
  let shown: string | undefined;
  view.store.app.subscribe(() => {
    const notice = view.store.app.getState().message?.text;
    if (notice !== undefined && notice !== shown) notices.push(notice);
    shown = notice;
  });
  return {
    ...view,
    onGoToday,
    notices,
    saved: () => {
      const data = view.store.doc.getState().data;
      if (!data) throw new Error('the store lost its document');
      return data;
    },
    notice: () => screen.getByRole('status'),
  };
}
