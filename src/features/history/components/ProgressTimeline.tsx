/*
 * Draws the given steps as a vertical timeline, a dot and words per row, with a connecting line on
 * every row but the last. It neither sorts nor filters, so the order is the caller's. The step
 * name is the React key and part of the test id, so a name must not occur twice in one list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PROGRESS_WORDS, type ProgressStep } from '../logic/requestProgress';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

/** The request's steps so far, oldest first, each with its time where the data holds one. */
export function ProgressTimeline({ steps }: { steps: readonly ProgressStep[] }) {
  const t = useText();
  return (
    <View style={styles.box} testID="form-timeline">
      <Text style={styles.heading}>{t('history.progress')}</Text>
      {steps.map((step, i) => (
        <View key={step.step} style={styles.step} testID={`form-timeline-${step.step}`}>
          <View style={styles.rail}>
            <View style={styles.dot} />
            {i < steps.length - 1 && <View style={styles.line} />}
          </View>
          <View style={styles.text}>
            <Text style={styles.words}>{t(PROGRESS_WORDS[step.step])}</Text>
            {step.at !== null && <Text style={styles.at}>{step.at}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The rail stretches to its row's height and `line` fills what the dot leaves: in a row of the
 * minimum 40, that is 40 - 5 - 10 = 25. Longer text makes the row taller and the line grows with
 * it.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 5 },
  step: { flexDirection: 'row', minHeight: 40 },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5, backgroundColor: colors.navy },
  line: { flex: 1, width: 2, backgroundColor: colors.grey400 },
  text: { flex: 1, paddingLeft: space.sm, paddingBottom: space.sm },
  words: { fontSize: 15, color: colors.black },
  at: { fontSize: 13, color: colors.grey800 },
});
