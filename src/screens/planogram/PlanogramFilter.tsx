import { MaterialCommunityIcons } from '@/ui/icons';
import { startTransition, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { choiceKeyProps } from '@/platform/choiceKeys';
import { useAppSelector } from '@/state/hooks';
import { startTextAlign } from '@/ui/direction';
import { PopUpTitle, Sheet } from '@/ui/Sheet';
import { colours } from '@/ui/theme';
import {
  hiddenFiltersOf,
  noFilters,
  selectionToApply,
  type Checkboxes,
  type FilterName,
} from './shelves';

export interface PlanogramFilterProps {
  showFilterModal: boolean;
  setFilterModal: (visible: boolean) => void;
  checkboxes: Checkboxes;
  setCheckboxes: (checkboxes: Checkboxes) => void;
  /** Out of order hidden; taken from the configuration values when not given. */
  noShelfEvents?: boolean;
  /** Stock data hidden; taken from the configuration values when not given. */
  shouldHideLowStock?: boolean;
}

const rows: { name: FilterName; text: string }[] = [
  { name: 'underStocked', text: 'app.planogram-filter-screen.lowStockItems' },
  { name: 'multiSku', text: 'app.planogram-filter-screen.unexpectedItems' },
  { name: 'muted', text: 'app.common.outOfOrder' },
  { name: 'noDefaultProduct', text: 'app.planogram-filter-screen.unassignedProduct' },
];

/** The filter popup: edits a draft of the selection and applies it only on "Apply filter". */
export default function PlanogramFilter({
  showFilterModal,
  setFilterModal,
  checkboxes,
  setCheckboxes,
  noShelfEvents,
  shouldHideLowStock,
}: PlanogramFilterProps) {
  const { t } = useTranslation();
  const config = useAppSelector((state) => state.config);
  const fromConfig = hiddenFiltersOf(config);
  const hidden = {
    noShelfEvents: noShelfEvents ?? fromConfig.noShelfEvents,
    shouldHideLowStock: shouldHideLowStock ?? fromConfig.shouldHideLowStock,
  };
  // The popup is created on each opening, so the draft always starts from the applied selection.
  const [draft, setDraft] = useState<Checkboxes>(() => ({ ...checkboxes }));

  const handleCheckbox = (name: FilterName, value: boolean) =>
    setDraft((current) => ({ ...current, [name]: value }));
  const clearCheckBox = () => setDraft({ ...noFilters });
  const closeModal = useCallback(() => setFilterModal(false), [setFilterModal]);
  const applyFilter = () => {
    const selection = selectionToApply(draft, checkboxes, hidden);
    if (!selection) return;
    // The popup closes at once; the list's new question follows in a transition after the tap.
    setFilterModal(false);
    startTransition(() => setCheckboxes(selection));
  };

  const shown = rows.filter(
    (row) =>
      !(row.name === 'underStocked' && hidden.shouldHideLowStock) &&
      !(row.name === 'muted' && hidden.noShelfEvents),
  );

  return (
    <Sheet
      visible={showFilterModal}
      onClose={closeModal}
      label={t('app.planogram-filter-screen.filter')}
      testID="planogram-filter"
    >
      <PopUpTitle
        title={t('app.planogram-filter-screen.filter')}
        onClose={closeModal}
        closeTestID="planogram-filter-close"
      />
      <ScrollView>
        {shown.map((row) => {
          const checked = draft[row.name];
          return (
            <Pressable
              key={row.name}
              style={styles.row}
              onPress={() => handleCheckbox(row.name, !checked)}
              {...choiceKeyProps(() => handleCheckbox(row.name, !checked))}
              accessibilityRole="checkbox"
              aria-checked={checked}
              accessibilityLabel={t(row.text)}
              testID={`filter-${row.name}`}
            >
              <Text style={[styles.rowText, startTextAlign()]}>{t(row.text)}</Text>
              <View style={[styles.box, checked && styles.boxChecked]}>
                {checked ? (
                  <MaterialCommunityIcons name="check" size={16} color={colours.white} />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable onPress={clearCheckBox} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.clearAll}>{t('app.planogram-filter-screen.clearAll')}</Text>
        </Pressable>
        <Pressable onPress={applyFilter} style={styles.apply} accessibilityRole="button">
          <Text style={styles.applyText}>{t('app.planogram-screen.applyFilter')}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  rowText: { fontSize: 16, color: colours.brandDark, flexShrink: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colours.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colours.brandDark },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  clearAll: { fontSize: 16, color: colours.brandDark, textDecorationLine: 'underline' },
  apply: {
    backgroundColor: colours.brandDark,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  applyText: { fontSize: 16, fontWeight: 'bold', color: colours.white },
});
