import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isRightToLeft } from '../../ui/direction';
import { Header } from '../../ui/Header';
import { colours } from '../../ui/theme';
import { SearchFieldAction } from '../../ui/SearchFieldAction';

export interface PlanogramTopProps {
  allExpanded: boolean;
  filterCount: number;
  searchText: string;
  onToggleAll: () => void;
  onFilter: () => void;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  onScan: () => void;
}

/** Header with the open-all control and filter button, then the search box. */
export const PlanogramTop = memo(function PlanogramTop({
  allExpanded,
  filterCount,
  searchText,
  onToggleAll,
  onFilter,
  onChangeText,
  onSearch,
  onClear,
  onScan,
}: PlanogramTopProps) {
  const { t } = useTranslation();
  const controls = (
    <View style={styles.controls}>
      <Pressable
        onPress={onToggleAll}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={allExpanded ? 'Collapse all' : 'Expand all'}
        testID="planogram-toggle-all"
      >
        <MaterialCommunityIcons
          name={allExpanded ? 'unfold-less-horizontal' : 'unfold-more-horizontal'}
          size={26}
          color={colours.brandDark}
        />
      </Pressable>
      <Pressable
        onPress={onFilter}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('app.planogram-filter-screen.filter')}
        testID="planogram-filter-button"
      >
        <MaterialCommunityIcons name="tune-variant" size={24} color={colours.brandDark} />
        {filterCount > 0 ? (
          <View style={styles.badge} testID="planogram-filter-badge">
            <Text style={styles.badgeText}>{filterCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
  return (
    <View>
      <Header title={t('app.common.planogramHeader')} right={controls} testID="planogram-header" />
      <View style={styles.search}>
        <Pressable
          onPress={onSearch}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('app.default-product-screen.search')}
        >
          <MaterialCommunityIcons name="magnify" size={22} color={colours.brandDark} />
        </Pressable>
        <TextInput
          style={[styles.input, isRightToLeft() && styles.inputRtl]}
          value={searchText}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          placeholder={t('app.planogram-screen.searchShelfOrproduct')}
          placeholderTextColor="#6B6B6B"
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('app.planogram-screen.searchShelfOrproduct')}
          testID="planogram-search"
        />
        <SearchFieldAction
          hasText={searchText !== ''}
          onClear={onClear}
          onScan={onScan}
          scanLabel={t('app.scan-QrCode-screen.scanQrCode')}
          clearTestID="planogram-search-clear"
          scanTestID="planogram-scan"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colours.alertRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.white, fontSize: 10, fontWeight: 'bold' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: 8,
    gap: 8,
    height: 44,
  },
  input: { flex: 1, fontSize: 15, color: colours.brandDark, height: '100%', textAlign: 'left' },
  inputRtl: { textAlign: 'right' },
});
