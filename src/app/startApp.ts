import { registerRootComponent } from 'expo';

import { log } from '../platform/log';
import { Navigation, type RootLayout } from '../platform/navigation';
import { SPLASH_SCREEN } from '../screenRegistry';
// The theme subscribes to the appearance service when it is first loaded, at program start.
import '../ui/theme';
import { AppRoot } from './AppRoot';
import { devSessionApplied } from './devSession';
import { devRoot } from './devRoot';
import { preloadScreens, registerScreens } from './registerScreens';
import { setTabRegistrar } from './showTabs';

export const splashRoot: RootLayout = {
  stack: {
    children: [{ name: SPLASH_SCREEN }],
    options: { topBar: { visible: false } },
  },
};

async function launched(): Promise<void> {
  // The start-up screen shows at once; it waits for the session before restoring the login.
  const session = devSessionApplied();
  const dev = devRoot();
  if (dev) await session;
  await Navigation.setRoot(dev ?? splashRoot);
}

/** The program's entry: registers the screens and waits for the app-launched event. */
export function startApp(): void {
  registerScreens('start');
  setTabRegistrar(() => registerScreens('tabs'), preloadScreens);
  Navigation.events().registerAppLaunchedListener(() => {
    launched().catch((e: unknown) => log(`Start-up failed: ${String(e)}`));
  });
  registerRootComponent(AppRoot);
}
