import MaterialIcons from '@/ui/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, shadow, space } from '@/theme/tokens';

/**
 * A drop-down of fixed rows. It keeps which row is chosen itself, starting at `initialIndex`
 * (none when -1); `rows` may be relabelled while a row stays chosen.
 */
export const DropDownField = memo(function DropDownField({
  rows,
  initialIndex,
  hint,
  onSelect,
  testID,
}: {
  rows: readonly string[];
  initialIndex: number;
  hint: string;
  onSelect: (index: number) => void;
  testID?: string;
}) {
  const [chosen, setChosen] = useState(initialIndex);
  const [open, setOpen] = useState(false);
  const shown = chosen >= 0 ? rows[chosen] : undefined;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        // The name holds what is shown, so a spoken command naming the choice finds the field.
        accessibilityLabel={shown === undefined ? hint : `${hint}: ${shown}`}
        accessibilityValue={{ text: shown ?? '' }}
        aria-expanded={open}
        testID={testID}
        style={styles.field}
        onPress={() => setOpen((was) => !was)}
      >
        <Text style={shown === undefined ? styles.hint : styles.value}>{shown ?? hint}</Text>
        <MaterialIcons aria-hidden name="arrow-drop-down" size={24} color={colors.grey800} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID={testID ? `${testID}-menu` : undefined}>
          {rows.map((row, index) => (
            <Pressable
              // Rows may read alike (the payer rows under amount 50), so the key is the place.
              key={index}
              accessibilityRole="menuitem"
              style={[styles.row, index === chosen ? styles.rowChosen : null]}
              onPress={() => {
                setChosen(index);
                setOpen(false);
                onSelect(index);
              }}
            >
              <Text style={styles.value}>{row}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: space.sm },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.grey500,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hint: { color: colors.grey600, fontSize: 15 },
  value: { color: colors.black, fontSize: 15 },
  menu: {
    marginTop: 2,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...shadow.raised,
  },
  row: { paddingHorizontal: 12, paddingVertical: 12 },
  rowChosen: { backgroundColor: colors.grey200 },
});
