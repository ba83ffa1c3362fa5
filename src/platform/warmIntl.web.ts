// The first date formatter of a page loads the browser's locale and zone data, about 10 ms on
// the script. That data is shared by the whole process, so a throwaway worker that builds one
// formatter while the bundle is still being run takes the cost off the start-up chain.
const SCRIPT = 'new Intl.DateTimeFormat().resolvedOptions().timeZone;close();';

/** Starts the worker; where workers or blob addresses are refused, the first use pays instead. */
export function warmIntl(): void {
  try {
    if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(new Blob([SCRIPT], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const release = () => URL.revokeObjectURL(url);
    worker.addEventListener('error', release);
    // The worker closes itself; the address is no longer needed once it has started.
    setTimeout(release, 1000);
  } catch {
    // A content policy without blob: workers.
  }
}
