/*
 * Draws the stamp request form and decides when it may go on to review. Each party field keeps its
 * text in local state for display and passes the same text to a validate method of the form model,
 * which holds the errors. The chosen amount also feeds the completeness check, the rules for
 * second party errors and the rows offered for the payer. Refs chain the inputs, so submitting one
 * moves focus to the next, from the article down to the delivery address. Leaving the form goes
 * through the callbacks onReview and onOpenTerms.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { PendingFormValues } from '../../navigation/params/shell';
import { useFormProvider } from '../../provider/FormProviderContext';
import { AutocompleteBasicExample } from '../../ui/AutocompleteBasicExample';
import { BoxedTextField } from '../../ui/BoxedTextField';
import { DropDownField } from '../../ui/DropDownField';
import { Styles } from '../../utils/app_styles';
import { mobileDigitsFilter } from '../../utils/inputFilters';
import { DeliverySection } from './DeliverySection';
import { formStyles } from './formStyles';
import {
  AMOUNT_CHOICES,
  OFFICE,
  PAYER_CHOICES,
  inputHeight,
  isRequestComplete,
  payerRows,
  showsSecondPartyError,
  type DeliveryChoice,
} from './requestRules';

const AMOUNT_NOTE =
  'Note : 50 value used for Affidavit; 300 value for I-Bond & Agreement. Kindly choose the Stamp Duty accordingly.';

/**
 * One shared empty object, so a form opened without values gets the same default on every render.
 */
const NO_VALUES: Partial<PendingFormValues> = {};

/**
 * The stamp request: every input writes into the form model on each change, which redraws this
 * form with its errors and the colour of "REVIEW DETAILS". In edit mode the inputs start with
 * the pending form's values, which the model already holds.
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
  const form = useFormProvider();
  // useState reads its argument on the first render only, so typed text is not overwritten when
  // the parent passes values again. To load another pending form into these fields, the component
  // has to be mounted anew.
  const [firstName, setFirstName] = useState(values.firstPartyName ?? '');
  const [firstAddress, setFirstAddress] = useState(values.firstPartyAddress ?? '');
  const [firstMobile, setFirstMobile] = useState(values.firstPartyMobile ?? '');
  const [secondName, setSecondName] = useState(values.secondPartyName ?? '');
  const [secondAddress, setSecondAddress] = useState(values.secondPartyAddress ?? '');
  const [secondMobile, setSecondMobile] = useState(values.secondPartyMobile ?? '');
  // This text, the purchaser and the delivery choice are owned here and handed to DeliverySection
  // with their setters, so they last whatever that section shows or hides.
  const [deliveryAddress, setDeliveryAddress] = useState(values.deliveryAddress ?? '');
  const [purchaser, setPurchaser] = useState(values.purchasedByName ?? '');
  // Holds the amount exactly as AMOUNT_CHOICES lists it, because payerRows, isRequestComplete and
  // showsSecondPartyError are all given this text.
  const [selectedAmount, setSelectedAmount] = useState('');
  const [deliveryChoice, setDeliveryChoice] = useState<DeliveryChoice>(OFFICE);
  // Starts unticked each time the form mounts, in edit mode too, and is one of the inputs of
  // isRequestComplete.
  const [agreed, setAgreed] = useState(false);

  // One ref for each input that another input can pass the focus to. The article field has none,
  // because nothing here moves focus to it.
  const descriptionRef = useRef<TextInput>(null);
  const firstNameRef = useRef<TextInput>(null);
  const firstAddressRef = useRef<TextInput>(null);
  const firstMobileRef = useRef<TextInput>(null);
  const secondNameRef = useRef<TextInput>(null);
  const secondAddressRef = useRef<TextInput>(null);
  const secondMobileRef = useRef<TextInput>(null);
  const deliveryRef = useRef<TextInput>(null);
  // Stable handlers, so that a keystroke redraws only the field typed in (the fields are memoised).
  const on = useMemo(() => {
    // State setters and refs keep their identity, so form is the only dependency. A new model
    // object gives new handlers, which keeps later keystrokes from being written to the old one.
    return {
      amount: (index: number) => {
        // An index outside the list becomes an empty amount, which is then stored and validated
        // like any other choice.
        const amount = AMOUNT_CHOICES[index] ?? '';
        setSelectedAmount(amount);
        form.validateStampAmount(amount);
      },
      firstName: (text: string) => {
        // Both calls need the same text: the state is what the input shows, the model is what its
        // error comes from. Without the first the field would go on being given its old value;
        // without the second the model would miss the change. The five handlers below follow the
        // same pattern.
        setFirstName(text);
        form.validateFirstPartyName(text);
      },
      firstAddress: (text: string) => {
        setFirstAddress(text);
        form.validateFirstPartyAddress(text);
      },
      firstMobile: (text: string) => {
        setFirstMobile(text);
        form.validateFirstPartyMobile(text);
      },
      secondName: (text: string) => {
        setSecondName(text);
        form.validateSecondPartyName(text);
      },
      secondAddress: (text: string) => {
        setSecondAddress(text);
        form.validateSecondPartyAddress(text);
      },
      // This text is read in two further places: isRequestComplete gets it beside the model, and
      // secondError weighs it before an error is shown.
      secondMobile: (text: string) => {
        setSecondMobile(text);
        form.validateSecondPartyMobile(text);
      },
      // These are the steps of the focus chain, in the order of the fields on the screen. If the
      // target is not mounted, current is null and the call does nothing.
      toDescription: () => descriptionRef.current?.focus(),
      toFirstName: () => firstNameRef.current?.focus(),
      toFirstAddress: () => firstAddressRef.current?.focus(),
      toFirstMobile: () => firstMobileRef.current?.focus(),
      toSecondName: () => secondNameRef.current?.focus(),
      toSecondAddress: () => secondAddressRef.current?.focus(),
      toSecondMobile: () => secondMobileRef.current?.focus(),
      // The ref is handed to DeliverySection, so this has an effect only while that section has an
      // input attached to it.
      toDelivery: () => deliveryRef.current?.focus(),
    };
  }, [form]);

  // Worked out afresh on each render from the model and three local values, so the button's
  // colour, its accessibility state and its press handler agree with one another.
  const complete = isRequestComplete(form, {
    selectedAmount,
    secondPartyMobileText: secondMobile,
    agreed,
  });
  // A second party error is shown only if the model reports one and showsSecondPartyError allows
  // it for this field, amount and text. The ids 4, 5 and 6 stand for name, address and mobile, the
  // same numbers inputHeight gets below. If the model has an address error but the rule refuses id
  // 5, the result is undefined, and the field neither shows the error nor asks for the height that
  // goes with it.
  const secondError = (fieldId: 4 | 5 | 6, error: string | undefined, text: string) =>
    error !== undefined && showsSecondPartyError(fieldId, selectedAmount, text) ? error : undefined;
  const sNameError = secondError(4, form.secondPartyName.error, secondName);
  const sAddressError = secondError(5, form.secondPartyAddress.error, secondAddress);
  const sMobileError = secondError(6, form.secondPartyMobile.error, secondMobile);
  // The rows depend on the chosen amount. The labels are mapped from them in the same order, so an
  // index picked among payerLabels finds its own row in payer; sorting or filtering only one of
  // the two would store the wrong payer.
  const payer = useMemo(() => payerRows(selectedAmount), [selectedAmount]);
  const payerLabels = useMemo(() => payer.map((row) => row.label), [payer]);
  // Gives the model the row's stores value, not the label on the screen; an index without a row
  // gives undefined. The handler has to change with payer, or a pick made after a new amount would
  // be looked up in the old rows.
  const onPayer = useMemo(
    () => (index: number) => form.validateStampPerson(payer[index]?.stores),
    [form, payer],
  );

  // First party fields take their errors straight from the model, second party fields take the
  // filtered ones from above. Name and address heights follow whether an error is shown, while the
  // mobile fields pass false and so ask for one height throughout. For the two drop-downs, indexOf
  // gives -1 when the starting value is missing or not among the choices.
  return (
    <View style={styles.form} testID="request-form">
      <Text style={styles.heading}>Quillmark Form</Text>

      <Text style={styles.label}>Select Stamp Duty Amount</Text>
      <DropDownField
        testID="request-amount"
        hint="Choose amount"
        rows={AMOUNT_CHOICES}
        initialIndex={AMOUNT_CHOICES.indexOf(values.stampAmount as (typeof AMOUNT_CHOICES)[number])}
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
        <BoxedTextField
          testID="request-fname"
          label="First Party name (as per adhaar)"
          inputRef={firstNameRef}
          value={firstName}
          autoCapitalize="characters"
          height={inputHeight(1, form.firstPartyName.error !== undefined)}
          error={form.firstPartyName.error}
          onChangeText={on.firstName}
          onSubmitEditing={on.toFirstAddress}
        />
        <Text style={styles.fieldLabel}>Address</Text>
        <BoxedTextField
          testID="request-faddr"
          label="First party address"
          inputRef={firstAddressRef}
          value={firstAddress}
          autoCapitalize="characters"
          height={inputHeight(2, form.firstPartyAddress.error !== undefined)}
          error={form.firstPartyAddress.error}
          onChangeText={on.firstAddress}
          onSubmitEditing={on.toFirstMobile}
        />
        <Text style={styles.fieldLabel}>Mobile Number</Text>
        <BoxedTextField
          testID="request-fmobile"
          label="First party mobile number"
          inputRef={firstMobileRef}
          value={firstMobile}
          keyboardType="number-pad"
          maxLength={10}
          filter={mobileDigitsFilter}
          height={inputHeight(3, false)}
          error={form.firstPartyMobile.error}
          onChangeText={on.firstMobile}
          onSubmitEditing={on.toSecondName}
        />
      </View>

      <Text style={styles.label}>Second Party Details</Text>
      <View style={styles.box}>
        <Text style={styles.fieldLabel}>Second Party name (as per adhaar)</Text>
        <BoxedTextField
          testID="request-sname"
          label="Second Party name (as per adhaar)"
          inputRef={secondNameRef}
          value={secondName}
          autoCapitalize="characters"
          height={inputHeight(4, sNameError !== undefined)}
          error={sNameError}
          onChangeText={on.secondName}
          onSubmitEditing={on.toSecondAddress}
        />
        <Text style={styles.fieldLabel}>Address</Text>
        <BoxedTextField
          testID="request-saddr"
          label="Second party address"
          inputRef={secondAddressRef}
          value={secondAddress}
          autoCapitalize="characters"
          height={inputHeight(5, sAddressError !== undefined)}
          error={sAddressError}
          onChangeText={on.secondAddress}
          onSubmitEditing={on.toSecondMobile}
        />
        <Text style={styles.fieldLabel}>Mobile Number</Text>
        <BoxedTextField
          testID="request-smobile"
          label="Second party mobile number"
          inputRef={secondMobileRef}
          value={secondMobile}
          keyboardType="number-pad"
          maxLength={10}
          filter={mobileDigitsFilter}
          height={inputHeight(6, false)}
          error={sMobileError}
          onChangeText={on.secondMobile}
          onSubmitEditing={on.toDelivery}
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
        deliveryAddress={deliveryAddress}
        onDeliveryAddress={setDeliveryAddress}
        purchaser={purchaser}
        onPurchaser={setPurchaser}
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

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="REVIEW DETAILS"
        accessibilityState={{ disabled: !complete }}
        testID="request-review"
        style={[styles.review, { backgroundColor: complete ? Styles.colorPrimary : 'grey' }]}
        onPress={() => {
          // The Pressable itself stays enabled and is only coloured and announced as disabled, so
          // this check is what keeps an incomplete request from reaching onReview.
          if (complete) onReview();
        }}
      >
        <Text style={styles.reviewLabel}>REVIEW DETAILS</Text>
      </Pressable>
    </View>
  );
}

/**
 * formStyles is spread first, so a key repeated below replaces the shared style of that name. The
 * box, label and fieldLabel styles used above come from it.
 */
const styles = StyleSheet.create({
  ...formStyles,
  form: { width: '90%', alignSelf: 'center' },
  heading: { ...Styles.headLinesStyle1, fontSize: 20, textAlign: 'center' },
  note: { color: '#424242', fontSize: 12, marginBottom: 4 },
  quantity: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  divider: { height: 1, backgroundColor: '#BDBDBD', marginVertical: 12 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreeText: { marginLeft: 8, fontSize: 14, color: '#000000' },
  link: { fontSize: 14, color: '#1565C0', textDecorationLine: 'underline' },
  review: {
    minHeight: 50,
    borderRadius: 8,
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
