import net from 'node:net';

import type { Page, TestInfo } from '@playwright/test';

/** The app's address (from the global setup), with an optional developer route. */
export function appURL(query = ''): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run through playwright.config.ts');
  return `${base}${query}`;
}

/** The addresses of the simulators that the app is told at start. */
export function simulatorSettings(): Record<string, string> {
  return JSON.parse(process.env.E2E_SETTINGS ?? '{}') as Record<string, string>;
}

/** A port on 127.0.0.1 that nothing listens on: a stopped service. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

type Session = { settings: Record<string, string>; credentials?: Record<string, string> };

/** Changes what the development server tells this page at start. */
export async function editSession(page: Page, edit: (session: Session) => void): Promise<void> {
  await page.route('**/__dev/session', async (route) => {
    const response = await route.fetch();
    const session = (await response.json()) as Session;
    edit(session);
    await route.fulfill({ response, json: session });
  });
}

/** Keeps a screenshot among the test's artifacts under test-results/. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

export const primaryColor = { light: 'rgb(14, 58, 93)', dark: 'rgb(4, 45, 78)' } as const;
export const backgroundColor = { light: 'rgb(255, 255, 255)', dark: 'rgb(25, 25, 25)' } as const;

export function schemeOf(testInfo: TestInfo): 'light' | 'dark' {
  return testInfo.project.use.colorScheme === 'dark' ? 'dark' : 'light';
}
