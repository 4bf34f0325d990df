/*
 * Shows the header bar with the logout button and, while the screen has focus, answers the back
 * button with a question instead of leaving. Logout goes through the database, then the shared
 * form model, then navigation, and stops at the first step if the database call fails.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { clearStackAndOpen } from '../navigation/stackActions';
import { useServices } from '../platform/AppServices';
import { useFormProvider } from '../provider/FormProviderContext';
import { showAlert } from '../ui/dialogs/dialogStack';
import { debugLog } from '../utils/debugLog';

/**
 * The order of the actions matters: the handler below knows the answer by its index, with 0 for
 * "Yes".
 */
const CLOSE_APP_ALERT = {
  title: 'Alert',
  message: 'Are you sure want to close the application?',
  actions: [{ label: 'Yes' }, { label: 'No' }],
  tapOutsideCloses: true,
  backCloses: true,
};

/** The hub after login: header with logout; the back button asks before closing the app. */
export function HomePageScreen({ navigation }: ScreenProps<'home'>) {
  const { db, backButton, appExit } = useServices();
  const form = useFormProvider();

  // The subscription's return value is handed back as the cleanup, so the back button is held only
  // while this screen has focus. The memoised callback keeps the effect from subscribing anew on
  // every redraw, which form notifications also cause.
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          showAlert(navigation, CLOSE_APP_ALERT, (action) => {
            if (action === 0) appExit.exit();
          });
          return true;
        }),
      [appExit, backButton, navigation],
    ),
  );

  // The stored session is updated first; if that fails, the user stays here with the form
  // untouched and can press again.
  const logout = async () => {
    try {
      await db.updateLogin();
    } catch (error) {
      debugLog(`session store failed: ${String(error)}`);
      return;
    }
    // Empty input fails the ten-character rule, so the slot loses its value and takes the mobile
    // error text. The other account slots keep theirs.
    form.validateUserID('');
    clearStackAndOpen(navigation, 'login');
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.header}>
        <Image
          accessibilityLabel="Quillmark logo"
          source={require('../../assets/images/main_logo.png')}
          style={styles.logo}
        />
        <Text accessibilityRole="header" style={styles.title}>
          Quillmark Reservation
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          testID="home-logout"
          onPress={() => void logout()}
          hitSlop={8}
        >
          <MaterialIcons name="logout" size={24} color="red" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} />
    </View>
  );
}

/**
 * Elevation draws the header's shadow on Android, the shadow properties on iOS. The flexible title
 * pushes the logout icon to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#202A44' },
  body: { paddingVertical: 20 },
});
