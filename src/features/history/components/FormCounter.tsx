/*
 * Draws one figure of the profile as a coloured tile with a caption above it. Number, colour and
 * picture all come from the caller; nothing is counted or loaded here.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CALIBRI_BOLD } from '@/theme/appFonts';
import { colors, space } from '@/theme/tokens';

/** A counter of the profile: a caption above a raised card with the number and a picture. */
export function FormCounter({
  caption,
  count,
  tint,
  picture,
  pictureSize,
  testID,
}: {
  caption: string;
  count: number;
  tint: string;
  picture: ImageSourcePropType;
  /**
   * Width and height alike, in layout points, so a picture that is not square is fitted into a
   * square.
   */
  pictureSize: number;
  /**
   * Names the number itself; the caption gets the same ID with -caption. Without it neither has
   * one.
   */
  testID?: string;
}) {
  return (
    <View style={styles.column}>
      <Text style={styles.caption} testID={testID && `${testID}-caption`}>
        {caption}
      </Text>
      <View style={styles.card}>
        <View style={[styles.box, { backgroundColor: tint }]}>
          <Text style={styles.count} testID={testID}>
            {String(count)}
          </Text>
          <Image
            accessibilityIgnoresInvertColors
            source={picture}
            style={[styles.picture, { width: pictureSize, height: pictureSize }]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The card is fixed at 120 by 150 and its padding of 6 leaves a tile of 108 by 138. The picture is
 * positioned absolutely, which keeps it out of the layout: the number stays centred whatever
 * `pictureSize` is.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  caption: { color: colors.blueGrey500, fontSize: 15, ...CALIBRI_BOLD, marginBottom: space.sm },
  card: {
    width: 120,
    height: 150,
    borderRadius: 8,
    backgroundColor: colors.white,
    padding: 6,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  box: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  count: { color: colors.white, fontSize: 25, fontWeight: 'bold', fontFamily: 'abeezee' },
  picture: { position: 'absolute', right: 4, bottom: 4 },
});
