/*
 * Checks when `afterDataShown` lets its work start, using a page whose frames and tasks are queued
 * and run by hand. This lets a test stop between the store's start, the paint and the task after
 * it. One test begins before the document is ready, the other after.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStoreHarness } from '../test/storeHarness';
import type { Frames } from './afterDataShown';
import { afterDataShown } from './afterDataShown';

/** Frames and tasks that run only when the test says so. */
function heldFrames() {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const page: Frames = {
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback) => tasks.push(callback),
  };
  return {
    page,
    paint() {
      // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for
      // the next paint.
      for (const frame of frames.splice(0)) frame();
    },
    runTasks() {
      for (const task of tasks.splice(0)) task();
    },
  };
}

describe('afterDataShown', () => {
  it('waits for the first document, then for the frame that shows it, and runs once', async () => {
    const { store } = createStoreHarness();
    const frames = heldFrames();
    const start = vi.fn();

    afterDataShown(store.doc, start, frames.page);
    frames.paint();
    frames.runTasks();
    expect(start).not.toHaveBeenCalled();

    await store.start();
    expect(start).not.toHaveBeenCalled();
    // Tasks alone must not be enough: the document is ready here, but no frame has shown it yet.
    frames.runTasks();
    expect(start).not.toHaveBeenCalled();
    frames.paint();
    frames.runTasks();
    expect(start).toHaveBeenCalledTimes(1);

    // After the one run, more store activity, frames and tasks must leave the count at 1.
    store.notify('再发布一次');
    frames.paint();
    frames.runTasks();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('with a store that is already showing its document, runs after the next frame', async () => {
    const { store } = createStoreHarness();
    await store.start();
    const frames = heldFrames();
    const start = vi.fn();

    afterDataShown(store.doc, start, frames.page);
    expect(start).not.toHaveBeenCalled();
    frames.paint();
    frames.runTasks();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
