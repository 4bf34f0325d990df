import MaterialIcons from '@/ui/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDetailsModel } from '@/model/UserDetailsModel';
import { colors, space, typeStyles } from '@/theme/tokens';

/** A card's height at the system's text size; larger text or a narrow window makes it taller. */
export const CARD_HEIGHT = 120;
export const CARD_MARGIN_VERTICAL = 15;

/**
 * The card of a stored form: running number, first party and article in the middle (with a
 * bottom line of the caller's), actions on the right.
 */
export function FormCard({
  number,
  record,
  bottom,
  note,
  actions,
  onPressMiddle,
  middleLabel,
  testID,
}: {
  number: number;
  record: UserDetailsModel;
  bottom: ReactNode;
  /** Between the article and the bottom line: where the request stands, its certificate. */
  note?: ReactNode;
  actions: ReactNode;
  onPressMiddle?: () => void;
  middleLabel?: string;
  testID?: string;
}) {
  const middle = (
    <>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {record.fname}
      </Text>
      <Text style={styles.mobile}>{record.fmobile}</Text>
      <Text style={styles.article} numberOfLines={1} ellipsizeMode="tail">
        {record.article}
      </Text>
      {note}
      <View style={styles.bottom}>{bottom}</View>
    </>
  );
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.number}>{number}</Text>
      {onPressMiddle ? (
        <Pressable
          style={styles.middle}
          onPress={onPressMiddle}
          accessibilityRole="button"
          accessibilityLabel={middleLabel}
          testID={testID && `${testID}-middle`}
        >
          {middle}
        </Pressable>
      ) : (
        <View style={styles.middle}>{middle}</View>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A tappable icon and label on the right of a card. */
export function CardAction({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      style={styles.action}
      onPress={onPress}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: CARD_HEIGHT,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN_VERTICAL,
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: space.sm,
    elevation: 4,
    shadowColor: colors.grey500,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  number: { width: 28, fontSize: 16, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  middle: { flex: 1, minWidth: 0, marginHorizontal: 6, justifyContent: 'space-between' },
  // Lines keep their height in a full card rather than being squeezed into one another.
  name: { flexShrink: 0, fontSize: 15, fontWeight: 'bold', color: colors.black },
  mobile: { flexShrink: 0, ...typeStyles.bodySmall },
  article: { flexShrink: 0, fontSize: 13, color: colors.grey500 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // On a narrow (or zoomed) screen the actions' labels wrap and leave the party's name room.
  actions: { alignItems: 'flex-end', maxWidth: '40%' },
  action: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  actionLabel: { flexShrink: 1, marginLeft: space.xs, fontSize: 13, fontWeight: '500' },
});
