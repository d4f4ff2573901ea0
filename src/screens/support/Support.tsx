import { MaterialCommunityIcons } from '@/ui/icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { leftToRightRun } from '@/i18n/texts';
import { isRightToLeft } from '@/platform/appControl';
import { dialer } from '@/platform/dialer';
import { useAppSelector } from '@/state/hooks';
import { useControlNames } from '@/i18n/controlNames';
import { ListRow, listRowStyles } from '@/ui/ListRow';
import { colours, textStyles } from '@/ui/theme';
import { phoneAddress, phoneText } from './supportRules';

function SupportRow(props: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  testID: string;
}): ReactNode {
  return (
    <ListRow
      onPress={props.onPress}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <MaterialCommunityIcons
        name={props.icon}
        size={24}
        color={colours.brandDark}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={listRowStyles.label}>{props.label}</Text>
    </ListRow>
  );
}

/** The Support tab: the live chat and the support phone of the current store. */
export default function Support() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const chatAddress = useAppSelector((state) => state.config?.zendeskSupportLiveChatUrl);
  const number = useAppSelector((state) => state.config?.zendeskSupportTelephoneNumber);
  const shownNumber = phoneText(number);
  const names = useControlNames();

  const callNumber = () => {
    const address = phoneAddress(number, dialer.scheme);
    if (address) void dialer.openDialer(address);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[textStyles.title, styles.header]} accessibilityRole="header">
          {t('app.support-screen.hiHowCanWeHelp')}
        </Text>
        <SupportRow
          icon="chat-outline"
          label={t('support-screen.chatOrSendUsAMessage')}
          onPress={() =>
            navigation.navigate('ChatScreen', { zendeskSupportLiveChatUrl: chatAddress })
          }
          testID="support-chat"
        />
        <SupportRow
          icon="phone-outline"
          // Drawn left to right in Arabic too, so that it reads as the number to dial.
          label={leftToRightRun(shownNumber, isRightToLeft())}
          // The row has no text without a number; it still needs a name for screen readers.
          accessibilityLabel={shownNumber || names.phone}
          onPress={callNumber}
          testID="support-phone"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
});
