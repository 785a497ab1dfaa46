import { runBrowserBench } from './browserBench';
import { runCommitBench } from './commit';
import { runCoreBench } from './core';
import { isChosen } from './chosen';
import { runRenderCountBench } from './renderCount';

if (isChosen('rules')) runCoreBench();
if (isChosen('commits')) await runCommitBench();
if (isChosen('render counts')) await runRenderCountBench();
await runBrowserBench();
// Lighthouse's browser launcher and the preview servers can leave sockets open after they close;
// every table is printed by now, so the run ends here rather than waiting on them.
process.exit();
