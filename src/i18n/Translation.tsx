import { MaterialIcons } from '@/ui/icons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { choiceKeyProps } from '@/platform/choiceKeys';
import { useAppSelector } from '@/state/hooks';
import type { Language } from '@/state/types';
import { BackButton } from '@/ui/DirectionIcon';
import { colours, textStyles } from '@/ui/theme';
import { changeAppLanguage } from './index';
import { initialSelection, languageRows } from './translationScreen';

/** Language screen: the backend's languages, the current one marked; a tap changes the language. */
export default function Translation() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const allLanguages = useAppSelector((state) => state.translation.allLanguages);
  const locale = useAppSelector((state) => state.translation.locale);
  const rows = useMemo(() => languageRows(allLanguages), [allLanguages]);
  const [selected, setSelected] = useState(() => initialSelection(rows, locale));

  const choose = (entry: Language) => {
    setSelected(entry.value);
    void changeAppLanguage(entry.value);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} size={26} testID="translation-back" />
        <Text style={[textStyles.title, styles.title]} accessibilityRole="header">
          {t('app.login-screen.selectLanguage')}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(entry) => entry.value}
        renderItem={({ item }) => {
          const isSelected = item.value === selected;
          return (
            <Pressable
              style={styles.row}
              onPress={() => choose(item)}
              {...choiceKeyProps(() => choose(item))}
              accessibilityRole="radio"
              accessibilityState={{ checked: isSelected }}
              // The web build reads only the aria form of the state.
              aria-checked={isSelected}
              testID={`language-${item.value}`}
            >
              <Text style={styles.label}>{item.label}</Text>
              <MaterialIcons
                name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={25}
                color={colours.bodyText}
              />
            </Pressable>
          );
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingTop: 8 },
  title: { flex: 1, marginStart: 6 },
  list: { marginTop: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: colours.mutedIconBackground,
  },
  // Its own width only: the label then sits at the start edge even when its text runs the other
  // way than the layout (Latin names in Arabic).
  label: { flexShrink: 1, fontSize: 18, color: '#161616' },
});
