import MaterialIcons from '@/ui/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, shadow, space, typeStyles } from './tokens';
import { useText } from '@/i18n';

export type AppBarProps = {
  title: string;
  /** What the back arrow does; without it the arrow goes back on the stack when it can. */
  onBack?: () => void;
  /** No back arrow: a screen left only through its own buttons. */
  noBack?: boolean;
  /** A shadow beneath the bar, over a list that scrolls under it. */
  raised?: boolean;
  titleStyle?: StyleProp<TextStyle>;
};

/** A screen's app bar: the white back arrow and title on the navy. */
export function AppBar({ title, onBack, noBack = false, raised = false, titleStyle }: AppBarProps) {
  return (
    <View style={[styles.bar, raised ? styles.raised : null]}>
      {noBack ? null : onBack ? <BackArrow onPress={onBack} /> : <StackBackArrow />}
      <Text
        accessibilityRole="header"
        style={[styles.title, noBack ? styles.alone : null, titleStyle]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

function StackBackArrow() {
  const navigation = useNavigation();
  return (
    <BackArrow
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

function BackArrow({ onPress }: { onPress: () => void }) {
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      testID="app-bar-back"
      hitSlop={space.sm}
      onPress={onPress}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

// The title starts 64 from the edge behind an arrow, 16 without one.
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    backgroundColor: colors.navy,
  },
  raised: { ...shadow.raised, zIndex: 1 },
  back: { padding: space.sm, marginRight: space.md },
  title: { flex: 1, ...typeStyles.appBarTitle },
  alone: { marginLeft: space.sm },
});
