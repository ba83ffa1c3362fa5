/*
 * Lays out one view of the setup card from its ViewContent: title, picture, texts, the controls
 * passed as children, and the footer buttons. It holds no state: back and button presses go out
 * through callbacks, and so does the card's measured height after layout. Sizes come from
 * setupSizes and colours from the theme, both read on each render. Views listed in
 * dismissesKeyboard are also wrapped in a touch responder that puts the keyboard away.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { Button } from '../ui/Button';
import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';
import { setupSizes } from './setupSizes';
import { dismissesKeyboard, type ViewButton, type ViewContent } from './setupViewContent';
import type { ViewName } from './setupTypes';

interface SetupViewFrameProps {
  view: ViewName;
  content: ViewContent;
  showBackButton: boolean;
  onBack: () => void;
  onButton: (button: ViewButton) => void;
  /**
   * Runs with the height in layout units whenever React Native reports a layout of the card, so it
   * can fire again when the texts or controls change.
   */
  onLayoutHeight: (height: number) => void;
  children?: ReactNode;
}

/**
 * Side length of a picture without an illustration setting; illustrations are sized from the card
 * instead.
 */
const ICON = 64;
/**
 * Used for the back arrow and for the slots on both sides of the title. Because the slots are
 * equally wide, the title stays centred.
 */
const BACK = 25;

// Header band, picture, texts, the view's controls, and a footer of one or two buttons.
export function SetupViewFrame({
  view,
  content,
  showBackButton,
  onBack,
  onButton,
  onLayoutHeight,
  children,
}: SetupViewFrameProps) {
  const theme = useTheme();
  const sizes = setupSizes();
  // The "setup" view has no slots at all, so its title spans the header. Other views keep both
  // slots even when the button is hidden, which stops the title from shifting between the two
  // cases.
  const hasBackSlot = view !== 'setup';
  const backVisible = hasBackSlot && showBackButton;
  // Two buttons share the width one would take. With a base width of 390, a single button is 300
  // wide; a pair is 146 each, and the inner margins of 4 and 4 bring it back to 300. A pair's
  // first button also gets the secondary colour.
  const pair = content.buttons.length > 1;

  let picture: ReactNode;
  if (content.illustration) {
    // Illustrations take half the card's width. For a card 330 wide that is 165, with a height of
    // 165 when "large" and 115.5 for any other setting. They are tinted with the text colour to
    // follow the theme.
    const width = sizes.card / 2;
    picture = (
      <Picture
        name={content.picture}
        width={width}
        height={content.illustration === 'large' ? width : width * 0.7}
        tintColor={theme.text()}
        testID={`setup-picture-${content.picture}`}
      />
    );
  } else {
    // Icons are passed no tint, unlike illustrations.
    picture = (
      <Picture
        name={content.picture}
        width={ICON}
        height={ICON}
        testID={`setup-picture-${content.picture}`}
      />
    );
  }

  // Kept in a variable because it is returned either bare or inside the touch wrapper below.
  // Buttons are keyed by label, so two buttons of one view must not share a label; texts are keyed
  // by position and may repeat.
  const body = (
    <View
      style={[styles.card, { width: sizes.card, backgroundColor: theme.sheetBackgroundColor() }]}
      onLayout={(e) => onLayoutHeight(e.nativeEvent.layout.height)}
      testID={`setup-view-${view}`}
    >
      <View style={[styles.header, { borderBottomColor: theme.divider() }]}>
        {hasBackSlot ? (
          backVisible ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="setup-back"
              onPress={onBack}
              style={styles.backSlot}
            >
              <Picture
                name="back-button-grey-small"
                width={BACK}
                height={BACK}
                tintColor={theme.subText()}
              />
            </TouchableOpacity>
          ) : (
            <View style={styles.backSlot} />
          )
        ) : null}
        <Text
          style={[styles.title, { color: theme.text(), fontWeight: theme.fontWeight.bold() }]}
          accessibilityRole="header"
          testID="setup-title"
        >
          {content.title}
        </Text>
        {hasBackSlot ? <View style={styles.backSlot} /> : null}
      </View>
      <View style={styles.picture}>{picture}</View>
      {content.texts.map((text, i) => (
        <Text
          key={i}
          style={[styles.text, { color: theme.subText(), fontWeight: theme.fontWeight.semibold() }]}
          testID={`setup-text-${i}`}
        >
          {text}
        </Text>
      ))}
      {children ? <View style={styles.controls}>{children}</View> : null}
      <View style={[styles.footer, { borderTopColor: theme.divider() }]}>
        {content.buttons.map((button, i) => (
          <Button
            key={button.label}
            label={button.label}
            testID={`setup-button-${button.label.replace(/\s+/g, '-').toLowerCase()}`}
            width={pair ? sizes.pairButton : sizes.control}
            color={pair && i === 0 ? theme.secondaryColor() : undefined}
            style={pair ? (i === 0 ? styles.left : styles.right) : undefined}
            onPress={() => onButton(button)}
          />
        ))}
      </View>
    </View>
  );

  if (!dismissesKeyboard.has(view)) return body;
  // A tap outside the controls, which take their own touches first, puts the keyboard away. A
  // touch handler rather than a button: the card is no control, and no tab stop of its own.
  return (
    <View
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e) => {
        // The browser's fields leave their touches to the card: a tap on the field being typed
        // in keeps its keyboard.
        if (e.target === TextInput.State.currentlyFocusedInput()) return;
        // Reached only when the released touch did not start on the focused input, so tapping
        // within the field being typed in does not close its keyboard.
        keyboard.dismiss();
      }}
    >
      {body}
    </View>
  );
}

/**
 * The card clips its content, so the header and footer cannot draw past the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, alignItems: 'center', overflow: 'hidden' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 45,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  backSlot: { width: BACK, height: BACK },
  title: { flex: 1, textAlign: 'center', fontSize: 15 },
  picture: { marginTop: 20, marginBottom: 12, alignItems: 'center' },
  text: { fontSize: 12, textAlign: 'center', marginHorizontal: 20, marginBottom: 10 },
  controls: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 10 },
  footer: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  left: { marginRight: 4 },
  right: { marginLeft: 4 },
});
