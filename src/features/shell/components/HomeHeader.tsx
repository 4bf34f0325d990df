/*
 * Draws the home screen's top bar and passes presses on its two buttons to the owner. It holds no
 * state and doesn't position itself: HomeFrame floats it over the scrolling content and slides it
 * away.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * HomeFrame relies on this being the bar's real height: it pads the content by it, shifts the
 * header by it to hide it, and keeps the header shown down to that scroll offset.
 */
export const HOME_HEADER_HEIGHT = 56;
const NARROW_WIDTH = 300;

/** Drawer button, logo and title, logout. */
export const HomeHeader = memo(function HomeHeader({
  onMenu,
  onLogout,
}: {
  onMenu: () => void;
  onLogout: () => void;
}) {
  // On a very narrow (or zoomed) window the logo gives its room to the title's two lines.
  const t = useText();
  // Follows window size changes. At exactly 300 the logo stays; at 299 it goes, which frees 40 for
  // the title (30 wide plus a margin of 10).
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View style={styles.header} testID="home-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.openMenu')}
        testID="home-menu"
        onPress={onMenu}
        hitSlop={8}
        style={styles.menu}
      >
        <MaterialIcons name="sort" size={26} color={colors.yellowAccent} />
      </Pressable>
      {narrow ? null : (
        <Image
          accessibilityLabel={t('common.logo')}
          source={require('../../../../assets/images/main_logo.png')}
          style={styles.logo}
        />
      )}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {t('home.title')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('drawer.logout')}
        testID="home-logout"
        onPress={onLogout}
        hitSlop={8}
      >
        <MaterialIcons name="logout" size={24} color={colors.cssRed} />
      </Pressable>
    </View>
  );
});

/**
 * The title's flex takes all the width left over, which keeps the logout button at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    height: HOME_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menu: { marginRight: 12 },
  logo: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colors.navy },
});
