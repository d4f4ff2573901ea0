import { MaterialCommunityIcons } from '@/ui/icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { QrSymbol } from '@/platform/qrSymbol';
import { logo } from '@/ui/logo';
import { colours } from '@/ui/theme';
import { isDrawableKey, type CardContent } from './entryKey';

type Props = {
  content: CardContent;
  keyCode: string | undefined;
  qrSize: number;
  /** Translation key of the transition label; undefined shows an empty title. */
  transitionLabelKey: string | undefined;
};

function PowerIcon() {
  return (
    <View style={styles.powerCircle}>
      <MaterialCommunityIcons name="power" size={36} color={colours.bodyText} />
    </View>
  );
}

function Logo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The card across the middle of the Key screen: the key, the mode's state, or why neither. */
export function KeyCard({ content, keyCode, qrSize, transitionLabelKey }: Props) {
  const { t } = useTranslation();
  switch (content) {
    case 'privateKeyNotFound':
      return (
        <Text style={styles.notice}>
          {t('app.key-screen.thisStoreDoesNotHaveAQRCodeConfigurationContactKalvorSupport')}
        </Text>
      );
    case 'noAccess':
      return (
        <Text style={styles.notice}>
          {`${t('app.common.noStoreAccess')}. ${t('app.common.pleaseContactYourManagerToGainStoreAccess')}`}
        </Text>
      );
    case 'busy':
      return (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colours.brandDark} testID="key-busy" />
        </View>
      );
    case 'transition':
      return (
        <>
          <PowerIcon />
          <Text style={styles.title}>{transitionLabelKey ? t(transitionLabelKey) : ''}</Text>
          <Logo />
        </>
      );
    case 'up':
      return (
        <>
          {keyCode !== undefined && isDrawableKey(keyCode) ? (
            <View
              testID="entry-key"
              role="img"
              aria-label={t('app.login-screen.scanKeyToEnterTheStore')}
            >
              <QrSymbol value={keyCode} size={qrSize} quietZone={8} />
            </View>
          ) : null}
          <Text style={styles.caption}>{t('app.login-screen.scanKeyToEnterTheStore')}</Text>
          <Logo />
        </>
      );
    case 'down':
      return (
        <>
          <PowerIcon />
          <Text style={styles.title}>{t('app.key-screen.storeIsCurrentlyDown')}</Text>
          <Text style={styles.text}>
            {t('app.key-screen.theKeyIsUnavailableWhileTheStoreIsClosed')}
          </Text>
          <Logo />
        </>
      );
  }
}

const styles = StyleSheet.create({
  notice: { fontSize: 16, color: colours.brandDark, textAlign: 'center', paddingVertical: 24 },
  busy: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  powerCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.brandDark, textAlign: 'center' },
  text: { fontSize: 15, color: colours.bodyText, textAlign: 'center', marginTop: 6 },
  caption: { fontSize: 15, color: colours.bodyText, textAlign: 'center', marginTop: 12 },
  logo: { width: 96, height: 32, marginTop: 16 },
});
