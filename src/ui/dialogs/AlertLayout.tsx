import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogColors, Styles } from '@/theme/appStyles';
import { colors, space } from '@/theme/tokens';

interface AlertLook {
  radius: number;
  barColor: string;
  /** A thin white line between the action labels. */
  separatedActions: boolean;
  /** The card's height as a share of the screen's; its picture then fills the free height. */
  screenHeightShare?: number;
}

/**
 * The looks an alert comes in. Most alerts are `standard`; the payment screen's back
 * confirmation is `confirm` and its payment-failed dialog, with the QR code, is `tall`.
 */
export const ALERT_LOOKS = {
  standard: { radius: 32, barColor: DialogColors.accent, separatedActions: false },
  confirm: { radius: 10, barColor: Styles.colorPrimary, separatedActions: true },
  tall: {
    radius: 15,
    barColor: Styles.colorPrimary,
    separatedActions: false,
    screenHeightShare: 0.7,
  },
} as const satisfies Record<string, AlertLook>;

export type AlertVariant = keyof typeof ALERT_LOOKS;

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
  variant = 'standard',
  stackedActions = false,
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
  /** Names the card; its bar is `${testID}-bar`, each action `${testID}-${label in lower case}`. */
  testID?: string;
  variant?: AlertVariant;
  /** One action a line, for more actions than a row holds at phone width. */
  stackedActions?: boolean;
}) {
  const look: AlertLook = ALERT_LOOKS[variant];
  const screenHeight = useWindowDimensions().height;
  const share = look.screenHeightShare;
  const tall = share !== undefined;
  return (
    <View
      style={[
        styles.card,
        { borderRadius: look.radius },
        tall ? { height: screenHeight * share } : null,
      ]}
      testID={testID}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, titleColor ? { color: titleColor } : null]}
      >
        {title}
      </Text>
      <View style={styles.gap} />
      <View style={tall ? styles.fill : null}>{picture ?? <View style={styles.divider} />}</View>
      <Text style={[styles.message, { fontSize: messageSize }]}>{message}</Text>
      {children}
      <View
        testID={testID && `${testID}-bar`}
        style={[
          styles.bar,
          stackedActions ? styles.stackedBar : null,
          {
            backgroundColor: look.barColor,
            borderBottomLeftRadius: look.radius,
            borderBottomRightRadius: look.radius,
          },
        ]}
      >
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={testID && `${testID}-${action.label.toLowerCase()}`}
            style={[
              styles.action,
              look.separatedActions && index > 0 ? styles.separated : null,
              stackedActions && index > 0 ? styles.stackedAction : null,
            ]}
            onPress={() => onAction(index)}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrower on a narrow (or zoomed) screen rather than past its edges.
  card: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: DialogColors.textOnBar,
    paddingTop: 20,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: colors.black },
  gap: { height: 5 },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: DialogColors.border, marginHorizontal: space.md },
  message: {
    textAlign: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    color: colors.black,
  },
  bar: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  separated: { borderLeftWidth: 1, borderLeftColor: DialogColors.textOnBar },
  stackedBar: { flexDirection: 'column' },
  stackedAction: { borderTopWidth: 1, borderTopColor: DialogColors.textOnBar },
  actionLabel: { color: DialogColors.textOnBar, fontSize: 18 },
});
