import type { StyleProp, ViewStyle } from 'react-native';

import { useControlNames } from '@/i18n/controlNames';
import { isRightToLeft } from './direction';
import { IconButton } from './IconButton';
import { Ionicons, MaterialCommunityIcons } from './icons';
import { colours } from './theme';

/** Style that turns a direction icon round in a right-to-left layout. */
export function mirroredStyle(): ViewStyle | undefined {
  return isRightToLeft() ? { transform: [{ scaleX: -1 }] } : undefined;
}

/** The chevron that points forward (to the end of the line): rows that open another screen. */
export function ForwardChevron({
  size = 24,
  color = colours.brandDark,
  style,
}: {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <MaterialCommunityIcons
      name="chevron-right"
      size={size}
      color={color}
      style={[mirroredStyle(), style]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** Chevron of a section that opens and closes in place: down while closed, up while open. */
export function OpenChevron({
  open,
  size = 24,
  color = colours.brandDark,
}: {
  open: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={open ? 'chevron-up' : 'chevron-down'}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** The back arrow of a stack screen, named in the app's language and mirrored right to left. */
export function BackButton({
  onPress,
  testID,
  size = 24,
}: {
  onPress: () => void;
  testID?: string;
  size?: number;
}) {
  const names = useControlNames();
  return (
    <IconButton name={names.back} onPress={onPress} testID={testID}>
      <Ionicons name="arrow-back" size={size} color={colours.brandDark} style={mirroredStyle()} />
    </IconButton>
  );
}

/** The close cross of a popup, named in the app's language. */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const names = useControlNames();
  return (
    <IconButton name={names.close} onPress={onPress} testID={testID}>
      <MaterialCommunityIcons name="close" size={26} color={colours.brandDark} />
    </IconButton>
  );
}
