import MaterialIcons from '@/ui/MaterialIcons';
import { createRef, Fragment, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { PendingFormValues } from '../routes';
import { useFormDerived, useFormModel } from '@/provider/FormProviderContext';
import { ArticlePicker, PICKER_KIND } from './ArticlePicker';
import { DropDownField } from './DropDownField';
import { useStateAfterPaint } from '@/ui/useStateAfterPaint';
import { Styles } from '@/theme/appStyles';
import { Button } from '@/theme/Button';
import { mobileDigitsFilter } from '@/utils/inputFilters';
import { DeliverySection } from './DeliverySection';
import { formStyles } from './formStyles';
import { RequestTextField } from './RequestTextField';
import {
  AMOUNT_CHOICES,
  FIRST_PARTY,
  HOME,
  OFFICE,
  PAYER_CHOICES,
  REQUEST_FIELD,
  isRequestComplete,
  payerRows,
  showsSecondPartyError,
  type DeliveryChoice,
  type FormScreenState,
  type RequestFieldId,
} from '../logic/requestRules';
import type { StampRequestSlot } from '@/provider/formSlots';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText, type TextKey } from '@/i18n';

const NO_VALUES: Partial<PendingFormValues> = {};

/** The text inputs in the order the keyboard's "next" walks them. */
const FOCUS_ORDER = [
  'description',
  'firstName',
  'firstAddress',
  'firstMobile',
  'secondName',
  'secondAddress',
  'secondMobile',
  'delivery',
] as const;
type FocusField = (typeof FOCUS_ORDER)[number];

type PartySlot = Extract<
  StampRequestSlot,
  `${'first' | 'second'}Party${'Name' | 'Address' | 'Mobile'}`
>;

/** One party's input: where it stores, how it is labelled, which input "next" moves to. */
interface PartyField {
  focus: FocusField;
  next: FocusField;
  slot: PartySlot;
  fieldId: RequestFieldId;
  testID: string;
  /** The text above the input. */
  heading: TextKey;
  label: TextKey;
  mobile?: true;
}

const FIRST_PARTY_FIELDS: PartyField[] = [
  {
    focus: 'firstName',
    next: 'firstAddress',
    slot: 'firstPartyName',
    fieldId: REQUEST_FIELD.firstPartyName,
    testID: 'request-fname',
    heading: 'request.firstPartyName',
    label: 'request.firstPartyName',
  },
  {
    focus: 'firstAddress',
    next: 'firstMobile',
    slot: 'firstPartyAddress',
    fieldId: REQUEST_FIELD.firstPartyAddress,
    testID: 'request-faddr',
    heading: 'request.address',
    label: 'request.firstPartyAddress',
  },
  {
    focus: 'firstMobile',
    next: 'secondName',
    slot: 'firstPartyMobile',
    fieldId: REQUEST_FIELD.firstPartyMobile,
    testID: 'request-fmobile',
    heading: 'request.mobileNumber',
    label: 'request.firstPartyMobile',
    mobile: true,
  },
];

const SECOND_PARTY_FIELDS: PartyField[] = [
  {
    focus: 'secondName',
    next: 'secondAddress',
    slot: 'secondPartyName',
    fieldId: REQUEST_FIELD.secondPartyName,
    testID: 'request-sname',
    heading: 'request.secondPartyName',
    label: 'request.secondPartyName',
  },
  {
    focus: 'secondAddress',
    next: 'secondMobile',
    slot: 'secondPartyAddress',
    fieldId: REQUEST_FIELD.secondPartyAddress,
    testID: 'request-saddr',
    heading: 'request.address',
    label: 'request.secondPartyAddress',
  },
  {
    focus: 'secondMobile',
    next: 'delivery',
    slot: 'secondPartyMobile',
    fieldId: REQUEST_FIELD.secondPartyMobile,
    testID: 'request-smobile',
    heading: 'request.mobileNumber',
    label: 'request.secondPartyMobile',
    mobile: true,
  },
];

type PerField<T> = Record<FocusField, T>;

function perField<T>(make: (field: FocusField) => T): PerField<T> {
  return Object.fromEntries(FOCUS_ORDER.map((field) => [field, make(field)])) as PerField<T>; // every key made
}

/**
 * The stamp request: every input writes into the form model on each change. Each text field
 * keeps its own text and redraws alone; this form redraws only for its own choices (amount,
 * delivery, agreement), and "REVIEW DETAILS" follows the model by itself. In edit mode the
 * inputs start with the pending form's values, which the model already holds.
 */
export function RequestForm({
  values = NO_VALUES,
  initialSelectedAmount = '',
  officeAddress,
  onReview,
  onOpenTerms,
}: {
  values?: Partial<PendingFormValues>;
  /**
   * The amount taken as picked from the start (a request brought back from the phone); a pending
   * form opened for editing shows its amount without it, until the user picks one.
   */
  initialSelectedAmount?: string;
  officeAddress: string;
  onReview: () => void;
  onOpenTerms: () => void;
}) {
  const form = useFormModel();
  const t = useText();
  const [selectedAmount, setSelectedAmount] = useState(() =>
    (AMOUNT_CHOICES as readonly string[]).includes(initialSelectedAmount)
      ? initialSelectedAmount
      : '',
  );
  const [secondMobileTyped, secondMobileTypedAfterPaint, , secondMobileTypedLatest] =
    useStateAfterPaint((values.secondPartyMobile ?? '') !== '');
  // The buttons start from the model: a pending form opened for editing shows its own option.
  const [deliveryChoice, setDeliveryChoice] = useState<DeliveryChoice>(() =>
    form.getDeliveryOption() === HOME ? HOME : OFFICE,
  );
  const [agreed, setAgreed] = useState(false);

  const [refs] = useState(() => perField(() => createRef<TextInput>()));
  const [focusOn] = useState(() => perField((field) => () => refs[field].current?.focus()));
  // Stable handlers, so that the memoised fields pass by this form's own redraws.
  const on = useMemo(() => {
    return {
      amount: (index: number) => {
        const amount = AMOUNT_CHOICES[index] ?? '';
        setSelectedAmount(amount);
        form.validateStampAmount(amount);
      },
      firstPartyName: (text: string) => form.validateFirstPartyName(text),
      firstPartyAddress: (text: string) => form.validateFirstPartyAddress(text),
      firstPartyMobile: (text: string) => form.validateFirstPartyMobile(text),
      secondPartyName: (text: string) => form.validateSecondPartyName(text),
      secondPartyAddress: (text: string) => form.validateSecondPartyAddress(text),
      secondPartyMobile: (text: string) => {
        // Redraws the form only when the input turns empty or stops being so, and only once
        // the keystroke is shown.
        secondMobileTypedAfterPaint(text !== '');
        form.validateSecondPartyMobile(text);
      },
    };
  }, [form, secondMobileTypedAfterPaint]);

  const secondErrorShown = useMemo(() => {
    const shown =
      (fieldId: Parameters<typeof showsSecondPartyError>[0]) =>
      (typed: boolean): boolean =>
        showsSecondPartyError(fieldId, selectedAmount, typed);
    return {
      [REQUEST_FIELD.secondPartyName]: shown(REQUEST_FIELD.secondPartyName),
      [REQUEST_FIELD.secondPartyAddress]: shown(REQUEST_FIELD.secondPartyAddress),
      [REQUEST_FIELD.secondPartyMobile]: shown(REQUEST_FIELD.secondPartyMobile),
    } as Partial<Record<RequestFieldId, (typed: boolean) => boolean>>;
  }, [selectedAmount]);
  const payer = useMemo(() => payerRows(selectedAmount), [selectedAmount]);
  // The choice shows in the user's language; what it stores stays the English name.
  const payerLabels = useMemo(
    () =>
      payer.map((row) =>
        t(row.label === FIRST_PARTY ? 'request.firstParty' : 'request.secondParty'),
      ),
    [payer, t],
  );
  const onPayer = useMemo(
    () => (index: number) => form.validateStampPerson(payer[index]?.stores),
    [form, payer],
  );

  const partyInput = (field: PartyField) => (
    <Fragment key={field.slot}>
      <Text style={styles.fieldLabel}>{t(field.heading)}</Text>
      <RequestTextField
        testID={field.testID}
        label={t(field.label)}
        inputRef={refs[field.focus]}
        {...(field.mobile
          ? { keyboardType: 'number-pad', maxLength: 10, filter: mobileDigitsFilter }
          : { autoCapitalize: 'characters' })}
        onSubmitEditing={focusOn[field.next]}
        slot={field.slot}
        fieldId={field.fieldId}
        initialText={values[field.slot] ?? ''}
        onText={on[field.slot]}
        errorShown={secondErrorShown[field.fieldId]}
      />
    </Fragment>
  );

  return (
    <>
      <View style={styles.form} testID="request-form">
        <Text style={styles.heading}>{t('request.heading')}</Text>

        <Text style={styles.label}>{t('request.amount')}</Text>
        <DropDownField
          testID="request-amount"
          hint={t('request.chooseAmount')}
          rows={AMOUNT_CHOICES}
          initialIndex={AMOUNT_CHOICES.indexOf(
            values.stampAmount as (typeof AMOUNT_CHOICES)[number],
          )}
          onSelect={on.amount}
        />
        <Text style={styles.note}>{t('request.amountNote')}</Text>

        <Text style={styles.label}>{t('request.article')}</Text>
        <ArticlePicker
          kind={PICKER_KIND.article}
          label={t('request.article')}
          testID="request-article"
          // The picker keeps its own text from here on; this is only what it starts with.
          initialText={values.article ?? ''}
          onNext={focusOn.description}
        />
        <Text style={styles.label}>{t('request.description')}</Text>
        <ArticlePicker
          kind={PICKER_KIND.description}
          label={t('request.description')}
          testID="request-description"
          inputRef={refs.description}
          initialText={values.description ?? ''}
          onNext={focusOn.firstName}
        />

        <Text style={styles.label}>{t('request.firstPartyDetails')}</Text>
        <View style={styles.box}>{FIRST_PARTY_FIELDS.map(partyInput)}</View>

        <Text style={styles.label}>{t('request.secondPartyDetails')}</Text>
        <View style={styles.box}>{SECOND_PARTY_FIELDS.map(partyInput)}</View>

        <Text style={styles.label}>{t('request.payer')}</Text>
        <DropDownField
          testID="request-payer"
          hint={t('request.choosePayer')}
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
          inputRef={refs.delivery}
        />

        <Text style={styles.label}>{t('request.quantity')}</Text>
        <Text style={styles.quantity}>1</Text>

        <View style={styles.divider} />
        <View style={styles.agreeRow}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={agreed}
            accessibilityLabel={t('request.agreeLabel')}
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
          <Text style={styles.agreeText}>{t('request.agree')}</Text>
          <Pressable accessibilityRole="link" testID="request-terms" onPress={onOpenTerms}>
            <Text style={styles.link}>{t('request.terms')}</Text>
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
  const t = useText();
  const complete = useFormDerived((model) => isRequestComplete(model, screen));
  return (
    <Button
      label={t('request.review')}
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
