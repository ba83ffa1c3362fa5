import type { SetupWizardInputs } from './setupScreens';

// A development build opened with ?wizardTitle=...&wizardStartWith=wifi frames the wizard the
// start-up opens as the Settings tab would, so browser tests reach that form without a login.
// Builds without EXPO_PUBLIC_DEV_TOOLS=1 drop this when the constant is inlined.
const devTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

export function devWizardInputs(): Partial<SetupWizardInputs> {
  if (!devTools || typeof window === 'undefined') return {};
  const params = new URLSearchParams(window.location.search);
  const inputs: Partial<SetupWizardInputs> = {};
  const title = params.get('wizardTitle');
  if (title) {
    inputs.title = title.slice(0, 80);
    inputs.transparent = false;
  }
  if (params.get('wizardStartWith') === 'wifi') inputs.startWith = 'wifi';
  return inputs;
}
