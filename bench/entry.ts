import { runBrowserBench } from './browserBench';
import { runCommitBench } from './commit';
import { runCoreBench } from './core';
import { runRenderCountBench } from './renderCount';

runCoreBench();
await runCommitBench();
await runRenderCountBench();
await runBrowserBench();
// Lighthouse's browser launcher and the preview servers can leave sockets open after they close;
// every table is printed by now, so the run ends here rather than waiting on them.
process.exit();
