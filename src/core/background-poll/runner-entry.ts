// The background runner's script (bundled into public/runners/poll.js): the runner's globals are all
// it has.
import type { RunnerGlobals } from '../../platform/runner/runner-globals';
import { installRunner } from './runner-poll';

installRunner(globalThis as unknown as RunnerGlobals);
