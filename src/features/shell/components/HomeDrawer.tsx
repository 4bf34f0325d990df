/*
 * Draws a panel that slides in from the left over a scrim, with the user's name and id, a list of
 * entries and the language choice. The owner holds the `open` state: presses on the scrim or an
 * entry are only reported through the callbacks. A change of `open` starts a slide of the shared
 * `shift` value, which the panel's transform follows.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '@/theme/appStyles';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText, type TextKey } from '@/i18n';
import { LanguageChoice } from '@/ui/LanguageChoice';

/**
 * Taken from the icon component's own props, so a name it doesn't accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type DrawerEntry = 'home' | 'history' | 'pending' | 'profile' | 'privacy' | 'logout';

/**
 * Drawn in this order. `entry` is also the React key, the end of the testID (`drawer-home`) and
 * the value handed to onEntry, so a new one needs its case in HomeFrame's switch. Labels are keys,
 * translated at render, so they follow the chosen language.
 */
const ENTRIES: readonly { entry: DrawerEntry; label: TextKey; icon: IconName }[] = [
  { entry: 'home', label: 'drawer.home', icon: 'home' },
  { entry: 'history', label: 'drawer.history', icon: 'history' },
  { entry: 'pending', label: 'drawer.pending', icon: 'pending-actions' },
  { entry: 'profile', label: 'drawer.profile', icon: 'switch-account' },
  { entry: 'privacy', label: 'drawer.privacy', icon: 'privacy-tip' },
  { entry: 'logout', label: 'drawer.logout', icon: 'logout' },
];

/**
 * Both the panel's width and the distance it slides. On a window 320 wide, maxWidth cuts the panel
 * to 272, and a shift of -304 still puts it wholly past the left edge.
 */
const DRAWER_WIDTH = 304;

/** The side drawer: who is logged in, and the way to every other part of the app. */
export const HomeDrawer = memo(function HomeDrawer({
  open,
  username,
  userid,
  onClose,
  onEntry,
}: {
  open: boolean;
  username: string;
  userid: string;
  onClose: () => void;
  /**
   * Memo compares props by identity, so the handlers must be stable for a redraw to be skipped;
   * HomeFrame wraps its own in useCallback.
   */
  onEntry: (entry: DrawerEntry) => void;
}) {
  const t = useText();
  // Created once and kept across renders. A drawer mounted open starts at 0, in place; one mounted
  // closed starts at -304.
  const shift = useState(() => new Animated.Value(open ? 0 : -DRAWER_WIDTH))[0];
  useEffect(() => {
    // The slide starts from wherever `shift` stands, so reopening during a closing slide carries
    // on from that point.
    const slide = Animated.timing(shift, {
      toValue: open ? 0 : -DRAWER_WIDTH,
      duration: 250,
      useNativeDriver: false,
    });
    slide.start();
    // A slide that outlives its screen would keep asking for frames.
    return () => slide.stop();
  }, [open, shift]);

  // Must stay below the hooks, which have to run in the same order on every render. A closed
  // drawer draws nothing, while the effect above still takes `shift` back to -304 for the next
  // opening.
  if (!open) return null;
  // The scrim comes first and so lies under the panel: a press beside the panel closes it, one on
  // the panel doesn't reach the scrim.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('drawer.close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
      />
      <Animated.View
        style={[styles.drawer, { transform: [{ translateX: shift }] }]}
        testID="home-drawer"
      >
        <View style={styles.head}>
          <Image
            accessibilityLabel={t('common.logo')}
            source={require('../../../../assets/images/main_logo.png')}
            style={styles.logo}
          />
          <Text style={styles.name} testID="drawer-username">
            {username}
          </Text>
          <Text style={styles.id} testID="drawer-userid">
            {userid}
          </Text>
        </View>
        {ENTRIES.map(({ entry, label, icon }) => (
          <Pressable
            key={entry}
            accessibilityRole="button"
            accessibilityLabel={t(label)}
            testID={`drawer-${entry}`}
            style={styles.entry}
            onPress={() => onEntry(entry)}
          >
            <MaterialIcons aria-hidden name={icon} size={24} color={colors.cssRed} />
            <Text style={styles.entryLabel}>{t(label)}</Text>
          </Pressable>
        ))}
        <LanguageChoice style={styles.language} />
      </Animated.View>
    </View>
  );
});

/**
 * The minimum heights of `name` and `id` keep the head from shrinking when either text is empty.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.backdrop },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    // A narrow (or zoomed) screen keeps a strip of the scrim beside it, as on any phone.
    maxWidth: '85%',
    backgroundColor: colors.white,
    elevation: 16,
  },
  head: { backgroundColor: Styles.colorPrimary, padding: space.md, paddingTop: 40 },
  logo: { width: 24, height: 24, marginBottom: 12 },
  name: { ...typeStyles.onDark, fontWeight: 'bold', minHeight: 20 },
  id: { color: colors.white, fontSize: 14, minHeight: 18 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, minHeight: 52 },
  entryLabel: { flexShrink: 1, marginLeft: space.lg, fontSize: 15, color: colors.black },
  language: { margin: space.md },
});
