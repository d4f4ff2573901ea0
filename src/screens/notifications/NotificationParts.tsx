import { MaterialCommunityIcons } from '@/ui/icons';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colours } from '@/ui/theme';
import type { StockMark } from './notificationDetails';

/**
 * Colours of the notification screens beyond the shared ones. Small texts take a darker shade of
 * the mark's hue, so they keep a readable contrast (4.5:1) on their background.
 */
export const notificationColours = {
  /** Kind labels and stock wording: icons in the mark colour, texts in its darker shade. */
  orange: '#EA580C',
  orangeText: '#C2410C',
  urgentYellow: '#FAE505',
  time: '#757270',
  placeholder: '#EDEAE8',
} as const;

/** A product or cart picture; an empty tile of the same size when there is none. */
export function Picture({ uri, size = 48 }: { uri: string | undefined; size?: number }) {
  const style = [styles.picture, { width: size, height: size }];
  return uri ? (
    <Image
      source={{ uri }}
      style={style}
      accessible={false}
      accessibilityIgnoresInvertColors
      resizeMode="contain"
    />
  ) : (
    <View style={style} />
  );
}

/** Downward arrow with "Out of stock" or "Low quantity". */
export function StockWording({ mark }: { mark: StockMark }) {
  const { t } = useTranslation();
  return (
    <View style={styles.wording}>
      <MaterialCommunityIcons
        name="arrow-down"
        size={16}
        color={notificationColours.orange}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.orangeText}>{t(mark.wordingKey)}</Text>
    </View>
  );
}

/** Telephone with an incoming arrow; decoration only. */
export function IncomingCallIcon() {
  return (
    <View style={styles.callIcon} accessibilityElementsHidden importantForAccessibility="no">
      <MaterialCommunityIcons name="phone-incoming" size={24} color={colours.brandDark} />
    </View>
  );
}

export const notificationStyles = StyleSheet.create({
  orangeText: { fontSize: 14, color: notificationColours.orangeText },
  timeText: { fontSize: 13, color: notificationColours.time },
});

const styles = StyleSheet.create({
  picture: { borderRadius: 8, backgroundColor: notificationColours.placeholder },
  wording: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  orangeText: notificationStyles.orangeText,
  callIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: notificationColours.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
