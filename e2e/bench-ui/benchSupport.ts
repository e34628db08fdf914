import type { Page } from '@playwright/test';

/** A mid-range phone: the page's CPU slowed this many times. */
export const cpuSlowdown = 4;

/** Slows the page's CPU as a mid-range phone's would be (again after each reload; 1 for full speed). */
export async function throttle(page: Page, rate = cpuSlowdown): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The middle figure of several runs (the upper middle of an even count). */
export function median(figures: readonly number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function report(label: string, ms: number): void {
  console.log(`${label.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms`);
}

/** Records the gaps between the page's frames until `stopFrames`. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const frame = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The frame gaps recorded since `startFrames` (the first, counted from before the first frame, left out). */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The page's main-thread busy time (its tasks, at the slowed CPU) from the page's "bench-tap" mark to its
 * "bench-drawn" mark, both made while `work` runs: what the tap costs the phone, apart from the frames it
 * waits for. Read from a trace of the renderer.
 */
export async function mainThreadMs(page: Page, work: () => Promise<void>): Promise<number> {
  const client = await page.context().newCDPSession(page);
  await client.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,__metadata',
    transferMode: 'ReturnAsStream',
  });
  await work();
  const complete = new Promise<string>((resolve) =>
    client.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await client.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await client.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await client.send('IO.close', { handle: stream });
  await client.detach();
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  const from = mark('bench-tap');
  const to = mark('bench-drawn');
  if (from === undefined || to === undefined) throw new Error('the page made no bench marks');
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's main thread is the renderer main thread the marks were made on.
  const marked = events.find((e) => e.name === 'bench-tap')!;
  const main = `${marked.pid}:${marked.tid}`;
  if (!mains.has(main)) throw new Error('the marks were not made on a renderer main thread');
  // The thread's tasks within the marks (a nested task counted once).
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name.endsWith('RunTask') && `${e.pid}:${e.tid}` === main)
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + (e.dur ?? 0))] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = -Infinity;
  for (const [start, end] of tasks) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  return busy / 1000;
}

/** Clicks the centre of a box found beforehand, so that finding it is not counted in a figure. */
export async function tapAt(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
