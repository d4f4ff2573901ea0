import { MaterialCommunityIcons } from '@/ui/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useControlNames, type ControlNames } from '@/i18n/controlNames';
import { webView } from '@/platform/webView';
import { Header } from '@/ui/Header';
import { ScreenSpinner } from '@/ui/ScreenSpinner';
import { colours, textStyles } from '@/ui/theme';
import { chatPage } from './supportRules';

// Shown in place of the page; the app's own texts stand in until the catalogue carries these keys.
const NOTICES = {
  missing: ['chat-screen.noChatAddress', 'noChatAddress'],
  refused: ['chat-screen.unsafeChatAddress', 'unsafeChatAddress'],
  failed: ['chat-screen.chatCouldNotLoad', 'chatCouldNotLoad'],
} as const satisfies Record<string, readonly [string, keyof ControlNames]>;

function Notice({ notice }: { notice: keyof typeof NOTICES }) {
  const { t } = useTranslation();
  const names = useControlNames();
  const [key, own] = NOTICES[notice];
  return (
    <View style={styles.notice} testID="chat-notice">
      <MaterialCommunityIcons
        name="chat-remove-outline"
        size={48}
        color={colours.bodyText}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={textStyles.errorText}>{t(key, { defaultValue: names[own] })}</Text>
    </View>
  );
}

/** The support desk's live chat page, shown in a web view held to the page's own origin. */
export default function ChatScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ChatScreen'>>();
  const page = chatPage(route.params?.zendeskSupportLiveChatUrl, webView.isLoadableAddress);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const title = t('chat-screen.title');

  let content;
  if (page.state !== 'page') content = <Notice notice={page.state} />;
  else if (failed) content = <Notice notice="failed" />;
  else {
    content = (
      <View style={styles.fill}>
        <webView.WebPageView
          address={page.address}
          title={title}
          onLoad={() => setLoading(false)}
          onError={() => {
            setLoading(false);
            setFailed(true);
          }}
          testID="chat-page"
        />
        {loading ? <ScreenSpinner cover testID="chat-loading" /> : null}
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <Header title={title} onBack={() => navigation.goBack()} testID="chat-header" />
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});
