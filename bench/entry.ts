/*
 * Runs the benchmark groups strictly in turn, because overlapping work would distort their
 * timings.
 */
import { runBrowserBench } from './browserBench';
import { runCommitBench } from './commit';
import { runCoreBench } from './core';
import { runRenderCountBench } from './renderCount';

runCoreBench();
await runCommitBench();
await runRenderCountBench();
await runBrowserBench();
