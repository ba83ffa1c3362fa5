import { TouchableOpacity } from 'react-native';

import type { BAR_BUTTON_SCREEN, ScreenOf } from '../screenRegistry';
import { Picture } from './Picture';
import type { BarButtonProps } from './uiScreens';

export type { BarButtonProps } from './uiScreens';

/** An image button that a navigation bar can place (the bar button screen), or drawn as it is. */
export function BarButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: BarButtonProps & ScreenOf<typeof BAR_BUTTON_SCREEN>) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon ?? 'Button'}
      testID={testID ?? 'bar-button'}
      activeOpacity={0.6}
      onPress={() => onPress?.()}
      style={{ width: 25, height: 25 }}
    >
      {icon ? <Picture name={icon} width={25} height={25} /> : null}
    </TouchableOpacity>
  );
}
