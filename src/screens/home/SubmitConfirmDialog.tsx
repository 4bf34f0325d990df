/*
 * Asks for a last confirmation before the stamp form is submitted. The dialog is itself an entry
 * of the navigation stack: NO takes that entry out, while YES hands the navigation, the services,
 * the form model and the route's parameters to submitStampingDataForm, which does the rest. The
 * dialog keeps no state and gets no result back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { resetStack, stackEntries } from '../../navigation/stackActions';
import { useServices } from '../../platform/AppServices';
import { useFormProvider } from '../../provider/FormProviderContext';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { DialogColors } from '../../utils/app_styles';
import { submitStampingDataForm } from './submitStampingDataForm';

/**
 * A tap beside the card must not dismiss the question, while the back button may; closing without
 * an answer submits nothing.
 */
const RULES = { tapOutsideCloses: false, backCloses: true };

/** "Are you sure…?" before a submission; "YES" stays open beneath the submission's dialogs. */
export function SubmitConfirmDialog({ navigation, route }: ScreenProps<'submitConfirm'>) {
  const services = useServices();
  const form = useFormProvider();
  // Rebuilds the stack without this dialog's own entry, found by key, so the entries around it
  // keep their order whether or not the dialog is on top.
  const close = () =>
    resetStack(
      navigation,
      stackEntries(navigation).filter((entry) => entry.key !== route.key),
    );
  // The order here is the order of the buttons. Each label is also the React key and, in lower
  // case, part of the test id (NO gives submit-confirm-no), so labels must differ.
  const actions = [
    { label: 'NO', run: close },
    {
      label: 'YES',
      // The promise is dropped on purpose with void: nothing here waits for the submission to end.
      run: () => void submitStampingDataForm(navigation, services, form, route.params),
    },
  ];
  return (
    <DialogFrame rules={RULES} label="Alert!">
      <View style={styles.card} testID="submit-confirm">
        <Text accessibilityRole="header" style={styles.title}>
          Alert!
        </Text>
        <View style={styles.gap} />
        <View style={styles.divider} />
        <Text style={styles.question}>Are you sure want to Submit this Form?</Text>
        <MaterialIcons name="warning" size={80} color="green" style={styles.icon} />
        <Text style={styles.note}>
          Note : After submission you can not change any details of this e-Stamp form
        </Text>
        <View style={styles.bar}>
          {actions.map(({ label, run }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`submit-confirm-${label.toLowerCase()}`}
              style={styles.action}
              onPress={run}
            >
              <Text style={styles.actionLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
}

// The shared alert look (rounded card, pink action bar) with this dialog's own content.
const RADIUS = 32;
/**
 * The action bar repeats the card's radius on its lower corners, because the card does not clip
 * its children; the card has padding at the top only, so the bar meets its bottom edge.
 */
const styles = StyleSheet.create({
  // Narrower on a narrow (or zoomed) screen rather than past its edges.
  card: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: DialogColors.white,
    borderRadius: RADIUS,
    paddingTop: 20,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: 'red' },
  gap: { height: 5 },
  divider: { height: 1, backgroundColor: DialogColors.grey, marginHorizontal: 16 },
  question: { textAlign: 'center', fontSize: 18, padding: 16, color: '#000000' },
  icon: { alignSelf: 'center' },
  note: { textAlign: 'center', fontSize: 12, color: 'red', padding: 16 },
  bar: {
    flexDirection: 'row',
    backgroundColor: DialogColors.pinkAccent,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  actionLabel: { color: DialogColors.white, fontSize: 18 },
});
