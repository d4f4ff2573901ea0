import { MaterialCommunityIcons } from '@/ui/icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { openAddress } from '@/platform/appControl';
import { appConfig } from '@/platform/config';
import { device } from '@/platform/device';
import { websitePage } from '@/shared/websitePages';
import { useAppSelector } from '@/state/hooks';
import { mirroredStyle } from '@/ui/DirectionIcon';
import { ListRow, listRowStyles as rowStyles } from '@/ui/ListRow';
import { colours, textStyles } from '@/ui/theme';
import { currentLanguageLabel, hasLanguages, profileEmail } from './supportRules';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

function EndIcon({ name }: { name: Glyph }) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={22}
      color={colours.bodyText}
      style={mirroredStyle()}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

function Row(props: {
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link';
  spaced?: boolean;
  testID: string;
}) {
  return (
    <ListRow
      style={props.spaced && styles.spaced}
      onPress={props.onPress}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {props.children}
    </ListRow>
  );
}

/** The More tab: account, language, the maker's privacy and terms pages, and the app version. */
export default function More() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const email = useAppSelector((state) => profileEmail(state.userInfo?.userInfo));
  const allLanguages = useAppSelector((state) => state.translation?.allLanguages);
  const locale = useAppSelector((state) => state.translation?.locale);
  const showLanguage = hasLanguages(allLanguages);

  const openPage = (path: '/terms-of-use' | '/privacy') => {
    const address = websitePage(appConfig.websiteUrl, path);
    if (address) void openAddress(address);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={[textStyles.title, styles.header]} accessibilityRole="header">
          {t('app.common.moreHeader')}
        </Text>
        <Row
          onPress={() => navigation.navigate('Account')}
          accessibilityLabel={
            email ? `${t('app.account-screen.title')}, ${email}` : t('app.account-screen.title')
          }
          testID="more-account"
        >
          <MaterialCommunityIcons
            name="account-outline"
            size={24}
            color={colours.brandDark}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={rowStyles.label} numberOfLines={1}>
            {email}
          </Text>
          <View style={rowStyles.spacer} />
          <EndIcon name="chevron-right" />
        </Row>
        {showLanguage ? (
          <Row onPress={() => navigation.navigate('Translation')} spaced testID="more-language">
            <Text style={rowStyles.label}>{t('app.more-screen.language')}</Text>
            <View style={rowStyles.spacer} />
            <Text style={rowStyles.end}>{currentLanguageLabel(allLanguages, locale)}</Text>
            <EndIcon name="chevron-right" />
          </Row>
        ) : null}
        <Row
          onPress={() => openPage('/privacy')}
          accessibilityRole="link"
          spaced={!showLanguage}
          testID="more-privacy"
        >
          <Text style={rowStyles.label}>{t('app.more-screen.privacy')}</Text>
          <View style={rowStyles.spacer} />
          <EndIcon name="open-in-new" />
        </Row>
        <Row onPress={() => openPage('/terms-of-use')} accessibilityRole="link" testID="more-terms">
          <Text style={rowStyles.label}>{t('app.common.termsOfUse')}</Text>
          <View style={rowStyles.spacer} />
          <EndIcon name="open-in-new" />
        </Row>
        <Row testID="more-version">
          <Text style={rowStyles.label}>{t('app.more-screen.appVersion')}</Text>
          <View style={rowStyles.spacer} />
          <Text style={rowStyles.end}>{device.appVersion}</Text>
        </Row>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  spaced: { marginTop: 40 },
});
