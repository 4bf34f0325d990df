/*
 * Draws a 56-high bar with a back arrow and a one-line title on the theme colour. It keeps no
 * state and never touches a navigator: a press goes straight to `onBack`, so the caller decides
 * where back leads.
 */
import MaterialIcons from '../ui/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Styles } from './appStyles';

/** A screen's app bar: white back arrow and title on the theme colour. */
export function ScreenAppBar({
  title,
  onBack,
  titleStyle,
}: {
  title: string;
  onBack: () => void;
  titleStyle?: TextStyle;
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title starts 64 from the edge: 8 bar padding, 40 for the padded 24 icon, 16 margin.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Styles.colorPrimary,
  },
  back: { padding: 8, marginRight: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
});
