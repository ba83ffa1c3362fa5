import { Theme } from '../theme';

/** Cancel and destructive titles in the text colour; any other style (also a misspelt one) as default. */
export function buttonTitleColor(style: string | undefined): string {
  if (style === 'cancel' || style === 'destructive') return Theme.text();
  return Theme.darkMode ? 'white' : Theme.primaryColor();
}
