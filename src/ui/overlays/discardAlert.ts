import type { AlertInputs } from './AlertController';

/**
 * Every editing screen's question before leaving edit mode: "Save Changes" runs `onSave`,
 * "Do Not Save Changes" runs `onDiscard`; a touch elsewhere changes nothing.
 */
export function discardAlert(onSave: () => void, onDiscard: () => void): AlertInputs {
  return {
    title: 'Discard Changes',
    message: 'Are you sure you want to discard your changes? Any unsaved changes will be lost',
    buttons: [
      { key: 'save', title: 'Save Changes', style: 'default' },
      { key: 'no-save', title: 'Do Not Save Changes', style: 'destructive' },
    ],
    onPress: (key) => {
      if (key === 'save') onSave();
      else if (key === 'no-save') onDiscard();
    },
  };
}
