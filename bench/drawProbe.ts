// Runs in the page before the app: notes when the first sensor row enters the document and the
// next frame after that. Kept as plain JavaScript text so no build step touches it.
export const DRAW_PROBE_SCRIPT = `
(() => {
  const probe = (window.__drawProbe = {});
  const firstRow = '[data-testid="sensors-list"] [data-testid^="sensor-cell-"]';
  const observer = new MutationObserver(() => {
    if (probe.committedAt !== undefined || !document.querySelector(firstRow)) return;
    probe.committedAt = performance.now();
    observer.disconnect();
    // The frame that shows the rows, then the turn after it has been painted.
    requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();
`;

export interface DrawProbe {
  committedAt: number;
  paintedAt: number;
  /** End of the tab's own "alarms" answer: the latest one sent before the rows appeared. */
  answerEnd: number;
  rows: number;
}

export const READ_DRAW_PROBE = `
(() => {
  const probe = window.__drawProbe;
  const list = /\\/v1\\/corvahubs\\/[^/]+\\/alarms$/;
  const answers = performance
    .getEntriesByType('resource')
    .filter((e) => list.test(new URL(e.name).pathname) && e.responseEnd <= probe.committedAt)
    .sort((a, b) => a.startTime - b.startTime);
  const tab = answers[answers.length - 1];
  return {
    committedAt: probe.committedAt,
    paintedAt: probe.paintedAt,
    answerEnd: tab ? tab.responseEnd : NaN,
    rows: ${countRows()},
  };
})()
`;

function countRows(): string {
  return `[...document.querySelectorAll('[data-testid^="sensor-cell-"]')].filter((n) =>
    /^sensor-cell-[^-]+$/.test(n.getAttribute('data-testid')),
  ).length`;
}

/** The sensor rows in the document now (a virtualized list keeps only those near the view). */
export const COUNT_ROWS = countRows();
