/**
 * Bundled on its own by the bench: one text input that redraws with every keystroke, as the
 * request form's fields do, on an otherwise empty React Native Web page. Typing into it shows
 * the framework's own cost per keystroke, which no screen built on it can go below.
 */
import { useState } from 'react';
import { AppRegistry, StyleSheet, TextInput, View } from 'react-native';

function LoneField() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="field" value={text} onChangeText={setText} style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  input: { height: 46, borderWidth: 1, paddingHorizontal: 12, fontSize: 15 },
});

AppRegistry.registerComponent('lone-field', () => LoneField);
AppRegistry.runApplication('lone-field', { rootTag: document.getElementById('root') });
