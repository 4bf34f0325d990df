/*
 * Draws a title bar whose arrow leads back to the previous screen. It finds the navigation through
 * React Navigation's context, so it has to be rendered inside a navigation container.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '../../../theme/appStyles';
import { colors } from '../../../theme/tokens';

/** The history screens' app bar: the back arrow and a title. */
export function HistoryAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        hitSlop={8}
        onPress={() => {
          // With no earlier screen to return to, the press does nothing; `goBack` would otherwise
          // be an action that no navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width left beside the arrow, and a longer one is cut to a single line.
 * `zIndex` keeps the bar's shadow above the content that follows it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Styles.colorPrimary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: { marginLeft: 24, color: colors.white, fontSize: 18, fontWeight: '500', flex: 1 },
});
