import type { ComponentType } from 'react';

import type { AlertTextField } from '../uiScreens';

export interface AlertFieldsProps {
  fields: readonly AlertTextField[];
  values: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
}

/**
 * What draws an alert's text fields. The alert is drawn from the start, but only the screens
 * fetched later ask for fields, so the text input comes with them (AlertFields.tsx sets this
 * when it loads) rather than with start-up.
 */
export const alertFieldsView: { component?: ComponentType<AlertFieldsProps> } = {};
