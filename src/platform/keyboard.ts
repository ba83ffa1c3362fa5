/*
 * Forwards to React Native's Keyboard, narrowing it to three events and to the part of the record
 * declared here.
 */
import { Keyboard } from 'react-native';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardDidChangeFrame';

/** The part of the platform's keyboard event record that screens read. */
export interface KeyboardEventRecord {
  /**
   * Only the height is certain to be there; readers must cope without the rest.
   */
  endCoordinates: { height: number; screenX?: number; screenY?: number; width?: number };
  duration?: number;
}

export interface KeyboardSubscription {
  remove(): void;
}

export const keyboard = {
  addListener(
    event: KeyboardEventName,
    handler: (e: KeyboardEventRecord) => void,
  ): KeyboardSubscription {
    return Keyboard.addListener(event, handler);
  },
  dismiss(): void {
    Keyboard.dismiss();
  },
};
