import type { SetupWizardInputs } from './setupScreens';

// Native builds take the wizard's inputs only from its opener.
export function devWizardInputs(): Partial<SetupWizardInputs> {
  return {};
}
