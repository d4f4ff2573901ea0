import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably, in points. */
export const TOUCH_TARGET = 44;

export type IconButtonProps = {
  /** What a screen reader says: an icon has no text of its own, so the name is required. */
  name: string;
  onPress: () => void;
  /** The icon (and anything drawn over it, such as a count badge). */
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A control drawn as an icon alone, in a 44 x 44 touch target. */
export function IconButton({ name, onPress, children, testID, style }: IconButtonProps) {
  if (name.trim() === '') throw new Error('An icon button needs a name');
  return (
    <Pressable
      onPress={onPress}
      style={[styles.target, style]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export default IconButton;

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
