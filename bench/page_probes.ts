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
 * the page's user-timing marks, when `contentText` first appears in the document (the frame after
 * the mutation that added it), and when the customer first sees it ("shows on screen": painted,
 * opaque, on the screen and covered by nothing such as a splash), the same test for every page.
 */
export function vitalsScript(contentText: string): string {
  return `(() => {
  const vitals = { fcp: null, lcp: null, cls: 0, marks: {}, content: null, shown: null };
  globalThis.__benchVitals = vitals;
  const text = ${JSON.stringify(contentText)};
  // the innermost element holding the text
  const holder = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').includes(text)) return node.parentElement;
    }
    return null;
  };
  // a layer over the whole page (a splash, even while it fades out) that does not hold the content
  const covered = (element) => [...document.body.children].some((layer) => {
    if (layer.contains(element)) return false;
    const style = getComputedStyle(layer);
    if (style.position !== 'fixed' || style.display === 'none' || style.visibility === 'hidden') return false;
    if (Number(style.opacity) === 0) return false;
    const box = layer.getBoundingClientRect();
    return box.width >= innerWidth && box.height >= innerHeight;
  });
  // the scroll view holding an element: its page
  const scroller = (element) => {
    for (let e = element.parentElement; e; e = e.parentElement) {
      const overflow = getComputedStyle(e).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return e;
    }
    return null;
  };
  // seen by the customer: laid out, opaque, under no covering layer, and its page in front: the
  // topmost thing at the screen's centre is in the content's scroll view (or, without one, at the
  // content's centre is the content), so not while a page still slides in over another
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.99) return false;
    }
    if (covered(element)) return false;
    const page = scroller(element);
    if (page !== null) {
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return centre !== null && page.contains(centre);
    }
    if (box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (element.contains(top) || top.contains(element));
  };
  const watchShown = () => {
    if (vitals.shown !== null) return;
    const element = holder();
    // painted in the frame after the one where it first stood visible
    if (element !== null && visible(element)) requestAnimationFrame((time) => { vitals.shown ??= time; });
    else requestAnimationFrame(watchShown);
  };
  const watcher = new MutationObserver(() => {
    if (vitals.content !== null || !(document.body?.textContent ?? '').includes(text)) return;
    watcher.disconnect();
    requestAnimationFrame(() => { vitals.content = performance.now(); });
    requestAnimationFrame(watchShown);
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

/**
 * Starts recording animation frames: the gaps between rAF callbacks and long animation frames.
 * Only the animation's own frames count: a frame in which the page changed (a style, a node, a
 * running CSS or Web animation) or that came late; the idle frames between steps would dilute
 * the figures.
 */
export const kStartFramesScript = `(() => {
  const rec = { gaps: [], allGaps: [], longFrames: [], last: null, running: true, changed: false };
  globalThis.__benchFrames = rec;
  try {
    rec.observer = new PerformanceObserver((list) => {
      if (!rec.running) return;
      for (const entry of list.getEntries()) rec.longFrames.push({ duration: entry.duration, blocking: entry.blockingDuration ?? 0 });
    });
    rec.observer.observe({ type: 'long-animation-frame' });
  } catch { rec.unsupported = true; }
  rec.mutations = new MutationObserver(() => { rec.changed = true; });
  rec.mutations.observe(document, { attributes: true, childList: true, characterData: true, subtree: true });
  // asked after the frame has rendered: inside the frame callback, getAnimations() would force a
  // style pass of its own before the page's, and the probe's cost would count as the app's
  const animating = () => document.getAnimations().some((a) => a.playState === 'running');
  rec.quiet = null;
  rec.settle = () => {
    const gap = rec.quiet;
    rec.quiet = null;
    if (gap !== null && animating()) rec.gaps.push(gap);
  };
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = rec.settle;
  const tick = (time) => {
    if (!rec.running) return;
    // a frame whose check has not run yet (a busy thread) is checked now
    rec.settle();
    if (rec.last !== null) {
      const gap = time - rec.last;
      rec.allGaps.push(gap);
      if (rec.changed || gap > 25) rec.gaps.push(gap);
      else {
        rec.quiet = gap;
        afterFrame.port2.postMessage(0);
      }
    }
    rec.changed = false;
    rec.last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Stops the frame recording and hands back what it saw. */
export const kStopFramesScript = `(() => {
  const rec = globalThis.__benchFrames;
  rec.settle();
  rec.running = false;
  rec.observer?.disconnect();
  rec.mutations.disconnect();
  return { gaps: rec.gaps, allGaps: rec.allGaps, longFrames: rec.longFrames, unsupported: rec.unsupported === true };
})()`;
