// Counts the components React draws for one notice and for one check-in, on the whole shell over
// a real store in jsdom. React reports every commit to a developer-tools hook; a component drew
// in a commit when its fibre is new or carries React's "performed work" mark.
import { JSDOM } from 'jsdom';
import { printTargetTable } from './targetTable';

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// React's own mark on a fibre whose component function ran in this render.
const PERFORMED_WORK = 1;

function countDrawn(root: Fiber): number {
  let count = 0;
  const visit = (fiber: Fiber): void => {
    // A subtree that React skipped keeps last time's children, marks included.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      const isComponent = typeof child.type === 'function';
      if (isComponent && (child.alternate === null || (child.flags & PERFORMED_WORK) !== 0)) {
        count += 1;
      }
      visit(child);
    }
  };
  visit(root);
  return count;
}

type Page = JSDOM;

function openPage(): Page {
  return new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    pretendToBeVisual: true,
    url: 'http://127.0.0.1/',
  });
}

function installGlobals(page: Page, onCommit: (root: Fiber) => void): void {
  const { window } = page;
  const globals = globalThis as Record<string, unknown>;
  const own = window as unknown as Record<string, unknown>;
  // Node's timers and clock stay; its events must be the page's, or the page refuses them.
  for (const name of Object.getOwnPropertyNames(window)) {
    if (name in globals && !/Event(Target)?$/.test(name)) continue;
    const value = own[name];
    globals[name] = typeof value === 'function' && /^[a-z]/.test(name) ? value.bind(window) : value;
  }
  globals.window = window;
  globals.document = window.document;
  globals.navigator = window.navigator;
  window.scrollTo = () => undefined;
  window.matchMedia = () =>
    ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList;
  globals.matchMedia = window.matchMedia;
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => onCommit(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

// Measured on the shell of one published object, before the store was split in two.
const NOTICE_BEFORE = 54;
const CHECK_IN_BEFORE = 117;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

export async function runRenderCountBench(): Promise<void> {
  const page = openPage();
  let drawn = 0;
  installGlobals(page, (root) => {
    drawn += countDrawn(root);
  });
  // Only now: React looks for the hook once, when it is first loaded.
  const { createRoot } = await import('react-dom/client');
  const { DataProvider } = await import('../src/store/DataProvider');
  const { PlatformProvider } = await import('../src/platform/PlatformContext');
  const { AppShell } = await import('../src/app/AppShell');
  const { createStoreHarness } = await import('../src/test/storeHarness');
  const { buildSeedDocument } = await import('../src/core/seed');

  const harness = createStoreHarness({ doc: buildSeedDocument(Date.now()) });
  const rootElement = page.window.document.getElementById('root');
  if (!rootElement) throw new Error('no root element');
  createRoot(rootElement).render(
    <PlatformProvider platform={harness.platform}>
      <DataProvider createStore={() => harness.store}>
        <AppShell />
      </DataProvider>
    </PlatformProvider>,
  );
  await settle();

  drawn = 0;
  harness.store.notify('基准测试的一条提示');
  await settle();
  const byNotice = drawn;

  const button = page.window.document.querySelector<HTMLElement>('button[aria-label^="完成「"]');
  if (!button) throw new Error('the seeded today list has no open task');
  drawn = 0;
  button.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true }));
  await settle();
  const byCheckIn = drawn;

  printTargetTable('Components drawn (whole shell, demo document)', [
    {
      name: 'one notice',
      figure: String(byNotice),
      target: `the message line alone (${NOTICE_BEFORE} when one object was published)`,
      isMet: byNotice <= 2,
    },
    {
      name: 'one check-in (row, mood sheet and badge dialog included)',
      figure: String(byCheckIn),
      target: `fewer than ${CHECK_IN_BEFORE} (one object published)`,
      isMet: byCheckIn < CHECK_IN_BEFORE,
    },
  ]);
  harness.store.dispose();
}
