import { runBrowserBench } from './browserBench';
import { runCommitBench } from './commit';
import { runCoreBench } from './core';

runCoreBench();
await runCommitBench();
await runBrowserBench();
