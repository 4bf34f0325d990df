import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { PendingFormValues } from '../routes';
import { useFormDerived, useFormModel } from '../../../provider/FormProviderContext';
import { AutocompleteBasicExample } from './AutocompleteBasicExample';
import { DropDownField } from './DropDownField';
import { useStateAfterPaint } from '../../../ui/useStateAfterPaint';
import { Styles } from '../../../theme/appStyles';
import { Button } from '../../../theme/Button';
import { mobileDigitsFilter } from '../../../utils/inputFilters';
import { DeliverySection } from './DeliverySection';
import { formStyles } from './formStyles';
import { RequestTextField } from './RequestTextField';
import {
  AMOUNT_CHOICES,
  HOME,
  OFFICE,
  PAYER_CHOICES,
  isRequestComplete,
  payerRows,
  showsSecondPartyError,
  type DeliveryChoice,
  type FormScreenState,
} from '../logic/requestRules';
import { colors, space, typeStyles } from '../../../theme/tokens';

const AMOUNT_NOTE =
  'Note : 50 value used for Affidavit; 300 value for I-Bond & Agreement. Kindly choose the Stamp Duty accordingly.';

const NO_VALUES: Partial<PendingFormValues> = {};

/**
 * The stamp request: every input writes into the form model on each change. Each text field
 * keeps its own text and redraws alone; this form redraws only for its own choices (amount,
 * delivery, agreement), and "REVIEW DETAILS" follows the model by itself. In edit mode the
 * inputs start with the pending form's values, which the model already holds.
 */
export function RequestForm({
  values = NO_VALUES,
  officeAddress,
  onReview,
  onOpenTerms,
}: {
  values?: Partial<PendingFormValues>;
  officeAddress: string;
  onReview: () => void;
  onOpenTerms: () => void;
}) {
  const form = useFormModel();
  const [selectedAmount, setSelectedAmount] = useState('');
  const [secondMobileTyped, secondMobileTypedAfterPaint, , secondMobileTypedLatest] =
    useStateAfterPaint((values.secondPartyMobile ?? '') !== '');
  // The buttons start from the model: a pending form opened for editing shows its own option.
  const [deliveryChoice, setDeliveryChoice] = useState<DeliveryChoice>(() =>
    form.getDeliveryOption() === HOME ? HOME : OFFICE,
  );
  const [agreed, setAgreed] = useState(false);

  const descriptionRef = useRef<TextInput>(null);
  const firstNameRef = useRef<TextInput>(null);
  const firstAddressRef = useRef<TextInput>(null);
  const firstMobileRef = useRef<TextInput>(null);
  const secondNameRef = useRef<TextInput>(null);
  const secondAddressRef = useRef<TextInput>(null);
  const secondMobileRef = useRef<TextInput>(null);
  const deliveryRef = useRef<TextInput>(null);
  // Stable handlers, so that the memoised fields pass by this form's own redraws.
  const on = useMemo(() => {
    return {
      amount: (index: number) => {
        const amount = AMOUNT_CHOICES[index] ?? '';
        setSelectedAmount(amount);
        form.validateStampAmount(amount);
      },
      firstName: (text: string) => form.validateFirstPartyName(text),
      firstAddress: (text: string) => form.validateFirstPartyAddress(text),
      firstMobile: (text: string) => form.validateFirstPartyMobile(text),
      secondName: (text: string) => form.validateSecondPartyName(text),
      secondAddress: (text: string) => form.validateSecondPartyAddress(text),
      secondMobile: (text: string) => {
        // Redraws the form only when the input turns empty or stops being so, and only once
        // the keystroke is shown.
        secondMobileTypedAfterPaint(text !== '');
        form.validateSecondPartyMobile(text);
      },
      toDescription: () => descriptionRef.current?.focus(),
      toFirstName: () => firstNameRef.current?.focus(),
      toFirstAddress: () => firstAddressRef.current?.focus(),
      toFirstMobile: () => firstMobileRef.current?.focus(),
      toSecondName: () => secondNameRef.current?.focus(),
      toSecondAddress: () => secondAddressRef.current?.focus(),
      toSecondMobile: () => secondMobileRef.current?.focus(),
      toDelivery: () => deliveryRef.current?.focus(),
    };
  }, [form, secondMobileTypedAfterPaint]);

  const secondErrorShown = useMemo(() => {
    const shown = (fieldId: 4 | 5 | 6) => (typed: boolean) =>
      showsSecondPartyError(fieldId, selectedAmount, typed);
    return { name: shown(4), address: shown(5), mobile: shown(6) };
  }, [selectedAmount]);
  const payer = useMemo(() => payerRows(selectedAmount), [selectedAmount]);
  const payerLabels = useMemo(() => payer.map((row) => row.label), [payer]);
  const onPayer = useMemo(
    () => (index: number) => form.validateStampPerson(payer[index]?.stores),
    [form, payer],
  );

  return (
    <>
      <View style={styles.form} testID="request-form">
        <Text style={styles.heading}>Quillmark Form</Text>

        <Text style={styles.label}>Select Stamp Duty Amount</Text>
        <DropDownField
          testID="request-amount"
          hint="Choose amount"
          rows={AMOUNT_CHOICES}
          initialIndex={AMOUNT_CHOICES.indexOf(
            values.stampAmount as (typeof AMOUNT_CHOICES)[number],
          )}
          onSelect={on.amount}
        />
        <Text style={styles.note}>{AMOUNT_NOTE}</Text>

        <Text style={styles.label}>Article</Text>
        <AutocompleteBasicExample
          kind={1}
          label="Article"
          testID="request-article"
          // The picker keeps its own text from here on; this is only what it starts with.
          initialText={values.article ?? ''}
          onNext={on.toDescription}
        />
        <Text style={styles.label}>Description</Text>
        <AutocompleteBasicExample
          kind={2}
          label="Description"
          testID="request-description"
          inputRef={descriptionRef}
          initialText={values.description ?? ''}
          onNext={on.toFirstName}
        />

        <Text style={styles.label}>First Party Details</Text>
        <View style={styles.box}>
          <Text style={styles.fieldLabel}>First Party name (as per adhaar)</Text>
          <RequestTextField
            testID="request-fname"
            label="First Party name (as per adhaar)"
            inputRef={firstNameRef}
            autoCapitalize="characters"
            onSubmitEditing={on.toFirstAddress}
            slot="firstPartyName"
            fieldId={1}
            initialText={values.firstPartyName ?? ''}
            onText={on.firstName}
          />
          <Text style={styles.fieldLabel}>Address</Text>
          <RequestTextField
            testID="request-faddr"
            label="First party address"
            inputRef={firstAddressRef}
            autoCapitalize="characters"
            onSubmitEditing={on.toFirstMobile}
            slot="firstPartyAddress"
            fieldId={2}
            initialText={values.firstPartyAddress ?? ''}
            onText={on.firstAddress}
          />
          <Text style={styles.fieldLabel}>Mobile Number</Text>
          <RequestTextField
            testID="request-fmobile"
            label="First party mobile number"
            inputRef={firstMobileRef}
            keyboardType="number-pad"
            maxLength={10}
            filter={mobileDigitsFilter}
            onSubmitEditing={on.toSecondName}
            slot="firstPartyMobile"
            fieldId={3}
            initialText={values.firstPartyMobile ?? ''}
            onText={on.firstMobile}
          />
        </View>

        <Text style={styles.label}>Second Party Details</Text>
        <View style={styles.box}>
          <Text style={styles.fieldLabel}>Second Party name (as per adhaar)</Text>
          <RequestTextField
            testID="request-sname"
            label="Second Party name (as per adhaar)"
            inputRef={secondNameRef}
            autoCapitalize="characters"
            onSubmitEditing={on.toSecondAddress}
            slot="secondPartyName"
            fieldId={4}
            initialText={values.secondPartyName ?? ''}
            onText={on.secondName}
            errorShown={secondErrorShown.name}
          />
          <Text style={styles.fieldLabel}>Address</Text>
          <RequestTextField
            testID="request-saddr"
            label="Second party address"
            inputRef={secondAddressRef}
            autoCapitalize="characters"
            onSubmitEditing={on.toSecondMobile}
            slot="secondPartyAddress"
            fieldId={5}
            initialText={values.secondPartyAddress ?? ''}
            onText={on.secondAddress}
            errorShown={secondErrorShown.address}
          />
          <Text style={styles.fieldLabel}>Mobile Number</Text>
          <RequestTextField
            testID="request-smobile"
            label="Second party mobile number"
            inputRef={secondMobileRef}
            keyboardType="number-pad"
            maxLength={10}
            filter={mobileDigitsFilter}
            onSubmitEditing={on.toDelivery}
            slot="secondPartyMobile"
            fieldId={6}
            initialText={values.secondPartyMobile ?? ''}
            onText={on.secondMobile}
            errorShown={secondErrorShown.mobile}
          />
        </View>

        <Text style={styles.label}>Select who pay Stamp Duty</Text>
        <DropDownField
          testID="request-payer"
          hint="Choose who pays"
          rows={payerLabels}
          initialIndex={PAYER_CHOICES.indexOf(values.stampPerson as (typeof PAYER_CHOICES)[number])}
          onSelect={onPayer}
        />

        <DeliverySection
          choice={deliveryChoice}
          onChoose={setDeliveryChoice}
          officeAddress={officeAddress}
          initialDeliveryAddress={values.deliveryAddress ?? ''}
          initialPurchaser={values.purchasedByName ?? ''}
          inputRef={deliveryRef}
        />

        <Text style={styles.label}>Quantity of e-Stamp Paper</Text>
        <Text style={styles.quantity}>1</Text>

        <View style={styles.divider} />
        <View style={styles.agreeRow}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={agreed}
            accessibilityLabel="I Agree with all terms and conditions."
            testID="request-agree"
            hitSlop={6}
            onPress={() => setAgreed((was) => !was)}
          >
            <MaterialIcons
              name={agreed ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={Styles.colorPrimary}
            />
          </Pressable>
          <Text style={styles.agreeText}>I Agree with all </Text>
          <Pressable accessibilityRole="link" testID="request-terms" onPress={onOpenTerms}>
            <Text style={styles.link}>terms and conditions.</Text>
          </Pressable>
        </View>
      </View>
      {/* Full width, below the form. */}
      <ReviewButton
        screen={{ selectedAmount, secondPartyMobileTyped: secondMobileTyped, agreed }}
        latestScreen={() => ({
          selectedAmount,
          secondPartyMobileTyped: secondMobileTypedLatest(),
          agreed,
        })}
        onReview={onReview}
      />
    </>
  );
}

/**
 * "REVIEW DETAILS": coloured, and working, only while the request is complete. The colour may
 * follow a keystroke a frame late; a tap decides on the request as it stands at the tap.
 */
function ReviewButton({
  screen,
  latestScreen,
  onReview,
}: {
  screen: FormScreenState;
  latestScreen: () => FormScreenState;
  onReview: () => void;
}) {
  const form = useFormModel();
  const complete = useFormDerived((model) => isRequestComplete(model, screen));
  return (
    <Button
      label="REVIEW DETAILS"
      size="large"
      dimmed={!complete}
      accessibilityState={{ disabled: !complete }}
      testID="request-review"
      style={styles.review}
      onPress={() => {
        if (isRequestComplete(form, latestScreen())) onReview();
      }}
    />
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  form: { width: '90%', alignSelf: 'center' },
  heading: { ...Styles.headLinesStyle1, fontSize: 20, textAlign: 'center' },
  note: { color: colors.grey800, fontSize: 12, marginBottom: space.xs },
  quantity: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  divider: { height: 1, backgroundColor: colors.grey400, marginVertical: 12 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreeText: { marginLeft: space.sm, ...typeStyles.body },
  link: { fontSize: 14, color: colors.blue800, textDecorationLine: 'underline' },
  review: { marginTop: space.md },
});
