// Runs in the page before the app: notes when the first row of a list enters the document and the
// next frame after that. Kept as plain JavaScript text so no build step touches it.

export interface ListProbe {
  /** testID of the list. */
  list: string;
  /** testID prefix of its rows ("sensor-cell-"); a row's own id has no further dash. */
  rowPrefix: string;
  /** Path of the answer that fills the list, as a regular expression's source. */
  answerPath: string;
}

export interface DrawProbe {
  committedAt: number;
  paintedAt: number;
  /** End of the list's own answer: the latest one received before the rows appeared. */
  answerEnd: number;
  rows: number;
}

/** The rows of the list in the document now (a virtualized list keeps only those near the view). */
export function countRows({ rowPrefix }: ListProbe): string {
  return `[...document.querySelectorAll('[data-testid^="${rowPrefix}"]')].filter((n) =>
    /^${rowPrefix}[^-]+$/.test(n.getAttribute('data-testid')),
  ).length`;
}

export function drawProbeScript({ list, rowPrefix }: ListProbe): string {
  return `
(() => {
  const probe = (window.__drawProbe = {});
  const firstRow = '[data-testid="${list}"] [data-testid^="${rowPrefix}"]';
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
}

export function readDrawProbe(spec: ListProbe): string {
  return `
(() => {
  const probe = window.__drawProbe;
  const list = new RegExp(${JSON.stringify(spec.answerPath)});
  const answers = performance
    .getEntriesByType('resource')
    .filter((e) => list.test(new URL(e.name).pathname) && e.responseEnd <= probe.committedAt)
    .sort((a, b) => a.startTime - b.startTime);
  const tab = answers[answers.length - 1];
  return {
    committedAt: probe.committedAt,
    paintedAt: probe.paintedAt,
    answerEnd: tab ? tab.responseEnd : NaN,
    rows: ${countRows(spec)},
  };
})()
`;
}
