import { Pressable } from 'react-native';

import { Picture } from '../../ui/Picture';

/** The drawn size of the button's picture. */
export const HELP_BUTTON_SIZE = 25;

export interface HelpButtonProps {
  onPress: () => void;
  testID: string;
}

/** The small grey "i" beside a gauge or setting that shows or hides its help text. */
export function HelpButton({ onPress, testID }: HelpButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Help"
      onPress={onPress}
      hitSlop={8}
    >
      <Picture
        name="info-button-dark-grey-small"
        width={HELP_BUTTON_SIZE}
        height={HELP_BUTTON_SIZE}
      />
    </Pressable>
  );
}
