import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogColors } from '../../utils/app_styles';

/** The look every alert shares: rounded card, title, divider or picture, message, action bar. */
export function AlertLayout({
  title,
  titleColor,
  picture,
  message,
  messageSize = 18,
  actions,
  onAction,
  children,
  testID,
}: {
  title: string;
  titleColor?: string;
  picture?: ReactNode;
  message: string;
  messageSize?: number;
  actions: readonly { label: string }[];
  onAction: (index: number) => void;
  /** Content of the dialog's own between the message and the action bar. */
  children?: ReactNode;
  /** Names the card; each action is then `${testID}-${label in lower case}`. */
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text
        accessibilityRole="header"
        style={[styles.title, titleColor ? { color: titleColor } : null]}
      >
        {title}
      </Text>
      <View style={styles.gap} />
      {picture ?? <View style={styles.divider} />}
      <Text style={[styles.message, { fontSize: messageSize }]}>{message}</Text>
      {children}
      <View style={styles.bar}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={testID && `${testID}-${action.label.toLowerCase()}`}
            style={styles.action}
            onPress={() => onAction(index)}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const RADIUS = 32;

const styles = StyleSheet.create({
  // Narrower on a narrow (or zoomed) screen rather than past its edges.
  card: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: DialogColors.white,
    borderRadius: RADIUS,
    paddingTop: 20,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: '#000000' },
  gap: { height: 5 },
  divider: { height: 1, backgroundColor: DialogColors.grey, marginHorizontal: 16 },
  message: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 16, color: '#000000' },
  bar: {
    flexDirection: 'row',
    backgroundColor: DialogColors.pinkAccent,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  actionLabel: { color: DialogColors.white, fontSize: 18 },
});
