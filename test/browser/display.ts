// A virtual display with a window manager, for the tests of the real program window.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * Programs started with env open their windows on this display. The caller has to call stop, which
 * ends both processes.
 */
export interface Display {
  env: Record<string, string | undefined>;
  stop(): void;
}

/**
 * Gives false at the deadline and does not throw; the last test after the loop catches a condition
 * that came true during the final pause.
 */
async function waitFor(test: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return test();
}

export async function startDisplay(): Promise<Display> {
  const children: ChildProcess[] = [];
  const number = 100 + Math.floor(Math.random() * 800);
  const xvfb = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], { stdio: "ignore" });
  let failed: Error | null = null;
  // A program that is not installed is reported by this event, not by an exception from spawn;
  // with no listener it would end the test process.
  xvfb.on("error", (e) => (failed = e));
  children.push(xvfb);
  const up = await waitFor(() => failed !== null || existsSync(`/tmp/.X11-unix/X${number}`), 10_000);
  if (failed || !up) {
    throw new Error("Xvfb est introuvable ou ne démarre pas (sous Debian : apt-get install xvfb openbox).");
  }
  const env = { ...process.env, DISPLAY: `:${number}` };
  const wm = spawn("openbox", [], { env, stdio: "ignore" });
  let wmFailed: Error | null = null;
  wm.on("error", (e) => (wmFailed = e));
  children.push(wm);
  await new Promise((r) => setTimeout(r, 800));
  if (wmFailed) throw new Error("openbox est introuvable (sous Debian : apt-get install openbox).");
  return {
    env,
    stop() {
      // Reversed, so the window manager is told to stop before the display it uses.
      for (const c of children.reverse()) c.kill("SIGTERM");
    },
  };
}
