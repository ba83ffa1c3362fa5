import { TouchableOpacity } from 'react-native';

import type { PictureName } from './artwork';
import { Picture } from './Picture';

export interface BarButtonProps {
  /** Picture name of the button. */
  icon?: PictureName;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** An image button that a navigation bar can place ("Varnel.BarButton"). */
export function BarButton({ icon, onPress, accessibilityLabel, testID }: BarButtonProps) {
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
