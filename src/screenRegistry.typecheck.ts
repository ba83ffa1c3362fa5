// Checked by the type check only, never run: the registry refuses a wrong name or a wrong input.
import {
  ADD_CORVA_HUB_SCREEN,
  ALERT_SCREEN,
  COUNTRY_CODE_PICKER_SCREEN,
  LOADER_SCREEN,
  SENSOR_OVERVIEW_SCREEN,
  push,
  showModal,
  showOverlay,
  type ScreenPropsOf,
} from './screenRegistry';
import type { AlarmRecord } from './service/alarmRecord';

declare const sensor: AlarmRecord;

export function registryRefusals(): void {
  // Right names and inputs pass.
  void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensor });
  void showOverlay(LOADER_SCREEN);
  void showOverlay(ADD_CORVA_HUB_SCREEN, { visible: true, onClose: () => undefined });

  // @ts-expect-error a misspelt screen name
  void showOverlay('Varnel.SensorOvervew', { sensor });
  // @ts-expect-error a misspelt input
  void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensr: 42 });
  // @ts-expect-error a screen that needs its inputs opened without them
  void showOverlay(ALERT_SCREEN);
  // @ts-expect-error an input of the wrong type
  void showOverlay(COUNTRY_CODE_PICKER_SCREEN, { title: 'Country', onPress: 'US' });
  // @ts-expect-error the wizard's onClose is an action, not any value
  void showOverlay(ADD_CORVA_HUB_SCREEN, { visible: true, onClose: 'tabs' });
  // @ts-expect-error modals are checked the same way
  void showModal('Varnel.WebVeiw', {});
  // @ts-expect-error and so are pushed screens
  void push('stack', SENSOR_OVERVIEW_SCREEN, { sensor: 'smoke' });
}

// A screen's component takes its inputs and its identifier.
export const sensorCardProps: ScreenPropsOf<typeof SENSOR_OVERVIEW_SCREEN> = {
  componentId: 'card',
  sensor,
};
// @ts-expect-error the identifier is not optional
export const withoutId: ScreenPropsOf<typeof SENSOR_OVERVIEW_SCREEN> = { sensor };
