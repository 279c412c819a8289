/**
 * What the page itself records for the bench, installed before any of its
 * scripts run: when the target first shows, what had been requested by then,
 * the largest contentful paint and every long task.
 */
export interface Probe {
  visibleAt?: number;
  requestedAtVisible?: string[];
  lcp: number[];
  longTasks: { start: number; duration: number }[];
  /** Long tasks already finished, without waiting for the observer's callback. */
  flush(): void;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** Runs in the page (serialised by Playwright): it may use nothing from this module's scope. */
export function installProbe(selector: string): void {
  const probe: Probe = { lcp: [], longTasks: [], flush: () => undefined };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  longTasks.observe({ type: 'longtask', buffered: true });
  probe.flush = () => {
    for (const entry of longTasks.takeRecords())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  };
  const shown = (): boolean => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  // Checked on every frame: a frame is when a change can first be seen.
  const watch = () => {
    if (shown()) {
      probe.visibleAt = performance.now();
      probe.requestedAtVisible = performance.getEntriesByType('resource').map((e) => e.name);
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
