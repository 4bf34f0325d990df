import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

const BOX_BORDER = colors.pinBoxBorder;
const FOCUSED_BORDER = colors.cssOrange;
const FILLED = colors.lightBlue50;
const DIGIT = colors.cssPurple;
// A box's side, the gap between two boxes and a box's corners, at full size.
const BOX = 56;
const GAP = 8;
const RADIUS = 10;

/**
 * How much the boxes shrink to fit `width` (never grow): box, gap and corners alike, so that a
 * narrow phone sees the same row, smaller.
 */
function pinBoxScale(length: number, width: number): number {
  return Math.min(1, width / (length * BOX + (length - 1) * GAP));
}

/**
 * A row of boxes, one per character of a short code, over one hidden text field: the field takes
 * the typing (and pastes), the boxes only show it. No SMS is read and nothing is autofilled.
 */
export function PinCodeInput({
  length,
  value,
  onChangeText,
  testID,
}: {
  length: number;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  const t = useText();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The window bounds the row until the row has measured itself.
  const [width, setWidth] = useState<number | null>(null);
  const windowWidth = useWindowDimensions().width;
  const scale = pinBoxScale(length, width ?? windowWidth);
  const size = { width: BOX * scale, height: BOX * scale, borderRadius: RADIUS * scale };
  const digits = [...value];
  return (
    <Pressable
      style={[styles.row, { gap: GAP * scale }]}
      onPress={() => input.current?.focus()}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible={false}
    >
      {Array.from({ length }, (_, index) => {
        const digit = digits[index];
        const current = focused && index === Math.min(digits.length, length - 1);
        return (
          <View
            key={index}
            style={[
              styles.box,
              size,
              current ? { borderColor: FOCUSED_BORDER } : null,
              digit !== undefined ? { backgroundColor: FILLED } : null,
            ]}
          >
            <Text style={styles.digit}>{digit ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={t('account.verificationCode')}
        style={styles.hidden}
        value={value}
        onChangeText={(text) => {
          const kept = [...text].slice(0, length).join('');
          onChangeText(kept);
          if ([...kept].length === length) {
            input.current?.blur();
            Keyboard.dismiss();
          }
        }}
        maxLength={length}
        keyboardType="number-pad"
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as its place, whatever the boxes need: their size follows that width.
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  box: {
    borderWidth: 1,
    borderColor: BOX_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: DIGIT, fontSize: 20, fontWeight: '600' },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
