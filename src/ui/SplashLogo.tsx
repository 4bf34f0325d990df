import { Image, StyleSheet, View } from 'react-native';

import { Styles } from '@/theme/appStyles';

/** The splash's face: the logo on the brand colour. `onShown`: the logo is in (or failed to come). */
export function SplashLogo({ testID, onShown }: { testID: string; onShown?: () => void }) {
  return (
    <View style={styles.screen} role="main" testID={testID}>
      <Image
        accessibilityLabel="Quillmark logo"
        source={require('../../assets/images/main_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        onLoadEnd={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Styles.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
});
