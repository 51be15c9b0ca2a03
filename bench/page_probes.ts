// Scripts the bench puts into pages. They run in the browser, so they use only browser globals.

/** Shifts the page's Date by a fixed offset: the app reads the backend's clock without faked timers. */
export function shiftedDateScript(offsetMs: number): string {
  return `(() => {
    const NativeDate = Date;
    const offset = ${String(offsetMs)};
    class ShiftedDate extends NativeDate {
      constructor(...args) {
        if (args.length === 0) super(NativeDate.now() + offset);
        else super(...args);
      }
      static now() { return NativeDate.now() + offset; }
    }
    globalThis.Date = ShiftedDate;
  })();`;
}

/** Stores an OAuth session where the web build's preferences store keeps it. */
export function storedSessionScript(sessionJson: string): string {
  // each entry holds the JSON of its value, and the value is the session's JSON text
  const entry = JSON.stringify(JSON.stringify(JSON.parse(sessionJson)));
  return `(() => {
    if (location.origin === 'null') return;
    if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
      localStorage.setItem('larkspur.prefs.sessionData', ${JSON.stringify(entry)});
    }
  })();`;
}

/**
 * Web vitals as Lighthouse reads them (FCP, the last LCP before input, CLS by session windows),
 * the page's user-timing marks, and when `contentText` first appears in the document (the frame
 * after the mutation that added it), which the bench uses where a page sets no mark.
 */
export function vitalsScript(contentText: string): string {
  return `(() => {
  const vitals = { fcp: null, lcp: null, cls: 0, marks: {}, content: null };
  globalThis.__benchVitals = vitals;
  const text = ${JSON.stringify(contentText)};
  const watcher = new MutationObserver(() => {
    if (vitals.content !== null || !(document.body?.textContent ?? '').includes(text)) return;
    watcher.disconnect();
    requestAnimationFrame(() => { vitals.content = performance.now(); });
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  let windowValue = 0, windowStart = 0, lastShift = 0;
  const observe = (type, handle) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(handle)).observe({ type, buffered: true }); }
    catch { /* entry type not supported */ }
  };
  observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') vitals.fcp = entry.startTime; });
  observe('largest-contentful-paint', (entry) => { vitals.lcp = entry.startTime; });
  observe('layout-shift', (entry) => {
    if (entry.hadRecentInput) return;
    if (windowValue > 0 && (entry.startTime - lastShift > 1000 || entry.startTime - windowStart > 5000)) windowValue = 0;
    if (windowValue === 0) windowStart = entry.startTime;
    windowValue += entry.value;
    lastShift = entry.startTime;
    vitals.cls = Math.max(vitals.cls, windowValue);
  });
  observe('mark', (entry) => { if (!(entry.name in vitals.marks)) vitals.marks[entry.name] = entry.startTime; });
})();`;
}

/** Starts recording animation frames: the gaps between rAF callbacks and long animation frames. */
export const kStartFramesScript = `(() => {
  const rec = { gaps: [], longFrames: [], last: null, running: true };
  globalThis.__benchFrames = rec;
  try {
    rec.observer = new PerformanceObserver((list) => {
      if (!rec.running) return;
      for (const entry of list.getEntries()) rec.longFrames.push({ duration: entry.duration, blocking: entry.blockingDuration ?? 0 });
    });
    rec.observer.observe({ type: 'long-animation-frame' });
  } catch { rec.unsupported = true; }
  const tick = (time) => {
    if (!rec.running) return;
    if (rec.last !== null) rec.gaps.push(time - rec.last);
    rec.last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Stops the frame recording and hands back what it saw. */
export const kStopFramesScript = `(() => {
  const rec = globalThis.__benchFrames;
  rec.running = false;
  rec.observer?.disconnect();
  return { gaps: rec.gaps, longFrames: rec.longFrames, unsupported: rec.unsupported === true };
})()`;
