import type { RootLayout } from '../platform/navigation';

// Developer routes exist only in the browser.
export function devRoot(): RootLayout | undefined {
  return undefined;
}
