import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { choiceKeyProps } from '@/platform/choiceKeys';
import { startTextAlign } from './direction';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { ListRow, listRowStyles } from './ListRow';
import { PopUpTitle, Sheet } from './Sheet';
import { colours } from './theme';

export type PickerEntry<Value extends string | number> = { label: string; value: Value };

export type PickerProps<Value extends string | number> = {
  entries: readonly PickerEntry<Value>[];
  value: Value | null | undefined;
  /** Shown while nothing is chosen; also the title and name of the sheet with the choices. */
  placeholder: string;
  onChange: (entry: PickerEntry<Value>) => void;
  /** The picker's own control; its choices are `${testID}-option-${value}`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A field that shows the chosen entry and, when pressed, a sheet with every entry as a radio
 * choice; choosing one closes the sheet.
 */
export function Picker<Value extends string | number>({
  entries,
  value,
  placeholder,
  onChange,
  testID,
  style,
}: PickerProps<Value>) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.value === value);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        testID={testID}
        style={[styles.field, style]}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${placeholder}, ${chosen.label}` : placeholder}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Text
          style={[styles.fieldText, startTextAlign(), !chosen && styles.placeholder]}
          numberOfLines={1}
        >
          {chosen ? chosen.label : placeholder}
        </Text>
        <MaterialCommunityIcons
          name="chevron-down"
          size={22}
          color={colours.brandDark}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      <Sheet visible={open} onClose={close} label={placeholder} testID={`${testID}-sheet`}>
        <PopUpTitle title={placeholder} onClose={close} closeTestID={`${testID}-close`} />
        <ScrollView>
          <View role="radiogroup" aria-label={placeholder}>
            {entries.map((entry) => {
              const selected = entry.value === chosen?.value;
              const choose = () => {
                close();
                onChange(entry);
              };
              return (
                <Pressable
                  key={String(entry.value)}
                  testID={`${testID}-option-${entry.value}`}
                  onPress={choose}
                  {...choiceKeyProps(choose)}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.label}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                >
                  <ListRow style={styles.option}>
                    <Text style={listRowStyles.label}>{entry.label}</Text>
                    <View style={listRowStyles.spacer} />
                    <MaterialIcons
                      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={22}
                      color={colours.brandDark}
                      accessibilityElementsHidden
                      importantForAccessibility="no"
                    />
                  </ListRow>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </Sheet>
    </>
  );
}

export default Picker;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colours.white,
  },
  fieldText: { flex: 1, fontSize: 16, color: colours.brandDark },
  placeholder: { color: colours.bodyText },
  option: { paddingHorizontal: 20 },
});
