/**
 * The bench's floor: the least an Expo web app with the app's navigation library, expo-sqlite
 * and a splash screen loads and runs before its first screen. The bench builds and measures it
 * beside the app, so that the app's start and size read as ratios to it.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

type Routes = { splash: undefined; login: undefined };
const Stack = createNativeStackNavigator<Routes>();

// The app's splash, likewise: a session row read from SQLite while the logo shows for 3 s.
function Splash({ navigation }: NativeStackScreenProps<Routes, 'splash'>) {
  useEffect(() => {
    void openDatabaseAsync('floor.db').then(async (db) => {
      await db.execAsync('CREATE TABLE IF NOT EXISTS session (id INTEGER PRIMARY KEY, value TEXT)');
      await db.getFirstAsync('SELECT value FROM session WHERE id = 1');
    });
    const timer = setTimeout(() => navigation.replace('login'), 3000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.splash} testID="splash-screen">
      <Image
        source={require('../../../assets/images/main_logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

function Login() {
  const [mobile, setMobile] = useState('');
  return (
    <View style={styles.login} testID="login-screen">
      <Text>Login</Text>
      <TextInput value={mobile} onChangeText={setMobile} style={styles.field} />
    </View>
  );
}

function FloorApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={Splash} />
        <Stack.Screen name="login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#202A44', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  login: { flex: 1, padding: 20 },
  field: { height: 46, borderWidth: 1, paddingHorizontal: 12, fontSize: 15 },
});

registerRootComponent(FloorApp);
