import type { Browser, CDPSession, Page } from 'playwright-core';
import * as v from 'valibot';

import { newPhoneContext } from './cold_start.ts';
import {
  kStartFramesScript,
  kStopFramesScript,
  shiftedDateScript,
  storedSessionScript,
} from './page_probes.ts';
import { PhoneProfile } from './phone_profile.ts';
import type { Scenario } from './scenarios.ts';
import { quantile } from './stats.ts';

/** Where and as whom the app is opened for an interaction. */
export interface AppTarget {
  readonly baseUrl: string;
  readonly clockOffsetMs: number;
  readonly sessionJson: string;
  /** The backend's current time, for the faked clock of the ticket stream. */
  readonly backendNow: () => number;
}

/** Frame pacing of one run of an interaction. */
export interface FrameRun {
  /** Over the animation's own frames. */
  readonly p95GapMs: number | null;
  /** Over every frame from the first step to the last wait's end, idle ones too (the old figure). */
  readonly wholeWindowP95GapMs: number | null;
  readonly maxGapMs: number | null;
  readonly longFrames: number;
  readonly longFrameMs: number;
}

const kFrames = v.object({
  gaps: v.array(v.number()),
  allGaps: v.array(v.number()),
  longFrames: v.array(v.object({ duration: v.number(), blocking: v.number() })),
  unsupported: v.boolean(),
});

async function openScenario(
  browser: Browser,
  target: AppTarget,
  scenario: Scenario,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void>; available: boolean }> {
  const context = await newPhoneContext(browser, target.baseUrl);
  await context.addInitScript(shiftedDateScript(target.clockOffsetMs));
  if (scenario.signedIn) await context.addInitScript(storedSessionScript(target.sessionJson));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const available = await scenario.open(page).catch(() => false);
  return { page, cdp, close: () => context.close(), available };
}

/**
 * What the main thread animates while an interaction runs, beside what Web Animations (the
 * compositor's, for transform and opacity) do: inline style changes by property, and the
 * properties of running Web Animations, each counted once per frame.
 */
const kStartStyleProbe = `(() => {
  const probe = { inline: {}, animated: {}, running: true };
  globalThis.__benchStyles = probe;
  const parse = (text) => {
    const map = new Map();
    for (const part of (text ?? '').split(';')) {
      const colon = part.indexOf(':');
      if (colon > 0) map.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
    }
    return map;
  };
  let frame = {};
  probe.observer = new MutationObserver((records) => {
    for (const record of records) {
      const before = parse(record.oldValue);
      const after = parse(record.target.getAttribute('style'));
      for (const key of new Set([...before.keys(), ...after.keys()])) {
        if (before.get(key) !== after.get(key)) frame[key] = true;
      }
    }
  });
  probe.observer.observe(document, { attributes: true, attributeFilter: ['style'], attributeOldValue: true, subtree: true });
  // read after each frame has rendered, so the reads force no style pass inside the frame
  const afterFrame = new MessageChannel();
  const tick = () => {
    if (!probe.running) return;
    afterFrame.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  afterFrame.port1.onmessage = () => {
    if (!probe.running) return;
    for (const key of Object.keys(frame)) probe.inline[key] = (probe.inline[key] ?? 0) + 1;
    frame = {};
    const seen = {};
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running' || !animation.effect) continue;
      for (const keyframe of animation.effect.getKeyframes()) {
        for (const key of Object.keys(keyframe)) {
          if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) seen[key] = true;
        }
      }
    }
    for (const key of Object.keys(seen)) probe.animated[key] = (probe.animated[key] ?? 0) + 1;
  };
  requestAnimationFrame(tick);
})();`;

const kStopStyleProbe = `(() => {
  const probe = globalThis.__benchStyles;
  probe.running = false;
  probe.observer.disconnect();
  return { inline: probe.inline, animated: probe.animated };
})()`;

const kStyleProbe = v.object({
  inline: v.record(v.string(), v.number()),
  animated: v.record(v.string(), v.number()),
});

function describeCounts(counts: Record<string, number>): string {
  const entries = Object.entries(counts).sort((a, b) => b[1] - a[1]);
  return entries.length === 0 ? 'none' : entries.map(([key, n]) => `${key} ${String(n)}`).join(', ');
}

/**
 * Frame pacing of an interaction on the phone's slowed CPU: the gaps between animation frames and
 * the long animation frames while it runs. Null when its screen is not part of the app yet.
 */
export async function measureFrames(
  browser: Browser,
  target: AppTarget,
  scenario: Scenario,
  runs: number,
): Promise<FrameRun[] | null> {
  const opened = await openScenario(browser, target, scenario);
  try {
    if (!opened.available) return null;
    const { page, cdp } = opened;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PhoneProfile.cpuSlowdown });
    // one unmeasured run, so lazily loaded code and first-time layouts are out of the figures; the
    // style probe watches it, as its reads would weigh on a measured run
    await page.evaluate(kStartStyleProbe);
    await scenario.perform(page, cdp);
    const styles = v.parse(kStyleProbe, await page.evaluate(kStopStyleProbe));
    console.log(`  frames with inline style changes, by property: ${describeCounts(styles.inline)}`);
    console.log(`  frames with running Web Animations, by property: ${describeCounts(styles.animated)}`);
    const results: FrameRun[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(kStartFramesScript);
      await scenario.perform(page, cdp);
      const frames = v.parse(kFrames, await page.evaluate(kStopFramesScript));
      results.push({
        p95GapMs: quantile(frames.gaps, 0.95),
        wholeWindowP95GapMs: quantile(frames.allGaps, 0.95),
        maxGapMs: frames.gaps.length === 0 ? null : Math.max(...frames.gaps),
        longFrames: frames.longFrames.length,
        longFrameMs: frames.longFrames.reduce((sum, frame) => sum + frame.duration, 0),
      });
    }
    return results;
  } finally {
    await opened.close();
  }
}

/** Heap (without compiled code), DOM nodes and listeners after forced garbage collection. */
export interface MemorySample {
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
}

/** The memory figures before and after a long use of one screen. */
export interface MemoryResult {
  readonly before: MemorySample;
  readonly after: MemorySample;
}

const kSnapshotMeta = v.object({
  snapshot: v.object({
    meta: v.object({
      node_fields: v.array(v.string()),
      node_types: v.array(v.unknown()),
    }),
  }),
  nodes: v.array(v.number()),
});

/**
 * The JS heap without compiled code, from a heap snapshot: the code V8 compiles (and drops)
 * as functions run hot or cold is not memory the app keeps.
 */
async function heapBytesWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = v.parse(kSnapshotMeta, JSON.parse(chunks.join('')));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = v.parse(v.array(v.string()), snapshot.snapshot.meta.node_types[0]);
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) total += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return total;
}

async function sample(cdp: CDPSession): Promise<MemorySample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapBytes: await heapBytesWithoutCode(cdp),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** Memory after `cycles` open/close cycles of an interaction; null when it is not available. */
export async function measureCycles(
  browser: Browser,
  target: AppTarget,
  scenario: Scenario,
  cycles: number,
): Promise<MemoryResult | null> {
  const opened = await openScenario(browser, target, scenario);
  try {
    if (!opened.available) return null;
    const { page, cdp } = opened;
    await cdp.send('Performance.enable');
    await scenario.perform(page, cdp);
    const before = await sample(cdp);
    for (let i = 0; i < cycles; i++) await scenario.perform(page, cdp);
    return { before, after: await sample(cdp) };
  } finally {
    await opened.close();
  }
}

const kStreamMinutes = 10;
const kMinuteMs = 60_000;
const kTicketsPath = /\/api\/consumer\/.*tickets/;

/**
 * Memory after ten minutes of the ticket stream on the tickets tab, with the page's clock faked
 * and moved on a minute at a time so each of its refetches happens. Null when the tab does not
 * fetch tickets yet.
 */
export async function measureTicketStream(
  browser: Browser,
  target: AppTarget,
): Promise<(MemoryResult & { fetches: number }) | null> {
  const context = await newPhoneContext(browser, target.baseUrl);
  try {
    await context.clock.install({ time: target.backendNow() });
    await context.addInitScript(storedSessionScript(target.sessionJson));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let fetches = 0;
    page.on('requestfinished', (request) => {
      if (kTicketsPath.test(request.url())) fetches++;
    });
    await page.goto('/tickets');
    await page.waitForTimeout(5000);
    if (fetches === 0) return null;
    // one minute first, so the start's one-off work (later pages' code and styles, the service
    // worker) is done before the measured stretch
    await page.clock.runFor(kMinuteMs);
    await page.waitForTimeout(2000);
    const before = await sample(cdp);
    const first = fetches;
    for (let minute = 0; minute < kStreamMinutes; minute++) {
      await page.clock.runFor(kMinuteMs);
      // the refetch is a real request: give it time to come back
      await page.waitForTimeout(500);
    }
    return { before, after: await sample(cdp), fetches: fetches - first };
  } finally {
    await context.close();
  }
}
