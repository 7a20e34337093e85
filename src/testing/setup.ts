// Every test file: after each test, one real task boundary before the next test starts.
//
// The tests of a file run back to back in promise callbacks, and V8 keeps every object reached
// through a WeakRef made during one task until that task's microtasks are over. The DOM makes such
// references, so without a boundary each page a test lays out stays alive until the file ends
// (about 75 MB a page, some files lay out a hundred). Fake timers replace the global timer
// functions, so the boundary uses the one captured when this file loads.
import { afterEach } from "vitest";

const realSetImmediate = globalThis.setImmediate;

afterEach(() => new Promise<void>((resolve) => realSetImmediate(() => resolve())));
