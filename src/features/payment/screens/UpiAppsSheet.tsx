/*
 * Slides up a sheet of UPI apps and answers the dialog's opener with the one tapped. What it shows
 * follows from `apps` in the route params: a spinner, a build fault text, a "no apps" text or a
 * row of tiles. A tile answers through `choose`; the backdrop and a downward swipe both go through
 * `close`. The sheet keeps no list of its own, so a change in what it shows has to arrive as new
 * params.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import type { UpiApp } from '@/platform/upi/types';
import { useDialogAnswer } from '@/ui/dialogs/useDialogAnswer';
import { Styles } from '@/theme/appStyles';
import { colors, space } from '@/theme/tokens';
import { t } from '@/i18n';

/**
 * Uses the plain `t` and not the hook, so it can be called outside a component as well.
 */
export function noAppsText(supportPhone: string): string {
  return t('payment.noApps', { supportPhone });
}

/** The build lacks its UPI launcher: the phone's apps were never asked, so none is blamed. */
export function buildFaultText(fault: string, supportPhone: string): string {
  return t('payment.buildFault', { fault, supportPhone });
}

/**
 * Without an icon the tile falls back to a wallet symbol of the same 30 by 30 size, so tiles line
 * up either way. The name is cut after two lines to fit the fixed 100 by 100 tile.
 */
function AppTile({ app, onPress }: { app: UpiApp; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={app.name}
      testID={`upi-app-${app.packageName}`}
      style={styles.tile}
      onPress={onPress}
    >
      {app.icon ? (
        <Image source={{ uri: app.icon }} style={styles.icon} />
      ) : (
        <MaterialIcons name="account-balance-wallet" size={30} color={Styles.colorPrimary} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {app.name}
      </Text>
    </Pressable>
  );
}

/** The chooser of UPI apps: those known when it opened. */
export function UpiAppsSheet({ navigation, route }: ScreenProps<'upiApps'>) {
  const { profile } = useServices();
  // `apps` has three shapes: null while the list is awaited, an object with `buildFault`, or an
  // array that may be empty.
  const { apps, dialogId } = route.params;
  const { bottom } = useSafeAreaInsets();
  // A chooser closed without a choice answers "none".
  const { answer: choose, close } = useDialogAnswer<UpiApp>(navigation, dialogId);

  // A swipe down closes the sheet.
  const [swipe] = useState(() =>
    PanResponder.create({
      // The sheet claims a touch only after more than 10 points of downward movement, so a tap
      // with a slightly unsteady finger still reaches the tile under it.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10,
      onPanResponderRelease: (_event, gesture) => {
        // A claimed drag closes the sheet only if it ends more than 40 points below its start:
        // released at 25 it does nothing, at 41 it closes. The distance at release counts, so
        // dragging back up cancels.
        if (gesture.dy > 40) close();
      },
    }),
  );

  // The order of the checks matters. Null goes first because `in` throws on null; the fault check
  // comes before `length` because it narrows `apps` to the array. An array has no `buildFault`
  // key, so it passes on to the last two cases.
  return (
    <View style={styles.fill}>
      <Pressable
        testID="upi-apps-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('payment.closeSheet')}
        style={styles.backdrop}
        onPress={close}
      />
      <View
        style={[styles.sheet, { paddingBottom: bottom }]}
        testID="upi-apps-sheet"
        {...swipe.panHandlers}
      >
        {apps === null ? (
          <View style={styles.center}>
            <ActivityIndicator color={Styles.colorPrimary} testID="upi-apps-loading" />
          </View>
        ) : 'buildFault' in apps ? (
          <View style={styles.center}>
            <Text style={styles.noApps} testID="upi-apps-build-fault">
              {buildFaultText(apps.buildFault, profile.supportPhone)}
            </Text>
          </View>
        ) : apps.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.noApps}>{noAppsText(profile.supportPhone)}</Text>
          </View>
        ) : (
          <View style={styles.tiles}>
            {apps.map((app) => (
              <AppTile key={app.packageName} app={app} onPress={() => choose(app)} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  // Grows past its height only when large text or many apps need more room.
  sheet: {
    minHeight: 165,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  noApps: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  icon: { width: 30, height: 30 },
  name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: colors.black },
});
