import type { Page } from '@playwright/test';

/** A mid-range phone: the page's CPU slowed this many times. */
export const cpuSlowdown = 4;

/** Slows the page's CPU as a mid-range phone's would be (again after each reload; 1 for full speed). */
export async function throttle(page: Page, rate = cpuSlowdown): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate });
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
