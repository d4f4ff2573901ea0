import { MaterialCommunityIcons } from '@/ui/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { useControlNames } from '@/i18n/controlNames';
import { CountBadge } from '@/ui/CountBadge';
import { isRightToLeft } from '@/ui/direction';
import { Header } from '@/ui/Header';
import { IconButton } from '@/ui/IconButton';
import { colours } from '@/ui/theme';
import { SearchFieldAction } from '@/ui/SearchFieldAction';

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
  const names = useControlNames();
  const controls = (
    <View style={styles.controls}>
      <IconButton
        name={allExpanded ? names.collapseAll : names.expandAll}
        onPress={onToggleAll}
        testID="planogram-toggle-all"
      >
        <MaterialCommunityIcons
          name={allExpanded ? 'unfold-less-horizontal' : 'unfold-more-horizontal'}
          size={26}
          color={colours.brandDark}
        />
      </IconButton>
      <IconButton
        name={t('app.planogram-filter-screen.filter')}
        onPress={onFilter}
        testID="planogram-filter-button"
      >
        <MaterialCommunityIcons name="tune-variant" size={24} color={colours.brandDark} />
        {filterCount > 0 ? (
          <CountBadge count={filterCount} look="corner" testID="planogram-filter-badge" />
        ) : null}
      </IconButton>
    </View>
  );
  return (
    <View>
      <Header title={t('app.common.planogramHeader')} right={controls} testID="planogram-header" />
      <View style={styles.search}>
        <IconButton name={t('app.default-product-screen.search')} onPress={onSearch}>
          <MaterialCommunityIcons name="magnify" size={22} color={colours.brandDark} />
        </IconButton>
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
  controls: { flexDirection: 'row', alignItems: 'center', gap: 4, marginEnd: -10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: 8,
    gap: 0,
    height: 46,
  },
  input: { flex: 1, fontSize: 15, color: colours.brandDark, height: '100%', textAlign: 'left' },
  inputRtl: { textAlign: 'right' },
});
