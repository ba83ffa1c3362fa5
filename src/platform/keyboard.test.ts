// The native form over React Native's own Keyboard, whose events the platform sends as device
// events. jest.setup.ts puts the fake in this module's place; this file takes the real one back.
import { DeviceEventEmitter } from 'react-native';

import type { KeyboardEventName, KeyboardEventRecord } from './keyboard';

const { keyboard } = jest.requireActual<typeof import('./keyboard')>('./keyboard');

const EVENTS: KeyboardEventName[] = [
  'keyboardDidShow',
  'keyboardDidHide',
  'keyboardDidChangeFrame',
];
const record: KeyboardEventRecord = {
  endCoordinates: { height: 291, screenX: 0, screenY: 553, width: 390 },
  duration: 250,
};

it.each(EVENTS)('a %s listener hears that event only, until it unsubscribes', (event) => {
  const heard: KeyboardEventRecord[] = [];
  const subscription = keyboard.addListener(event, (e) => heard.push(e));
  for (const other of EVENTS) DeviceEventEmitter.emit(other, record);
  expect(heard).toEqual([record]);
  subscription.remove();
  DeviceEventEmitter.emit(event, record);
  expect(heard).toHaveLength(1);
});
