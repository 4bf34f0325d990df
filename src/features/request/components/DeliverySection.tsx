/*
 * Draws the two delivery options and, under them, the box with the text that belongs to the chosen
 * one. The choice itself is held by the parent: a tap reports it there and also writes it to the
 * form model through the request rules. Typed text is kept in local state for display and passed
 * on to the model at each change. Errors travel the other way, from the model's slots into the
 * message and the height of the field.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { memo, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useFormModel, useFormSlot } from '@/provider/FormProviderContext';
import { BoxedTextField } from '@/ui/BoxedTextField';
import { Styles } from '@/theme/appStyles';
import { formStyles } from './formStyles';
import {
  HOME,
  OFFICE,
  chooseDelivery,
  inputHeight,
  REQUEST_FIELD,
  typeDeliveryAddress,
  typePurchaser,
  type DeliveryChoice,
} from '../logic/requestRules';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * How the paper reaches the user: collected at the office (by the purchaser typed here) or
 * delivered home (to the address typed here, for a charge the payment adds).
 */
export const DeliverySection = memo(function DeliverySection({
  choice,
  onChoose,
  officeAddress,
  initialDeliveryAddress,
  initialPurchaser,
  inputRef,
}: {
  /**
   * The marked tile and the box below follow this prop, so a tap shows only after the parent has
   * passed the new choice back.
   */
  choice: DeliveryChoice;
  onChoose: (choice: DeliveryChoice) => void;
  officeAddress: string;
  /**
   * This text and the initial purchaser are read on the first render only; later values of these
   * props don't replace what was typed.
   */
  initialDeliveryAddress: string;
  initialPurchaser: string;
  /**
   * Attached to whichever field is drawn, the purchaser for office or the address for home. Just
   * one of them is mounted at a time, so a single ref lets the parent reach the current one.
   */
  inputRef: RefObject<TextInput | null>;
}) {
  const form = useFormModel();
  const t = useText();
  // The texts live here, so that typing them redraws this section, not the whole form.
  const [deliveryAddress, setDeliveryAddress] = useState(initialDeliveryAddress);
  const [purchaser, setPurchaser] = useState(initialPurchaser);
  // Of this slot and the next only the error is used; the text shown comes from the local state
  // above.
  const purchasedBy = useFormSlot('purchasedByName');
  const delivery = useFormSlot('deliveryAddress');
  // A plain function called during render, not a component, so it keeps no state of its own and
  // reads the current `choice` each time.
  const radio = (value: DeliveryChoice, label: string) => (
    <Pressable
      accessibilityRole="radio"
      aria-checked={choice === value}
      accessibilityLabel={label}
      testID={`delivery-${value}`}
      style={[styles.tile, choice === value ? styles.tileChosen : null]}
      onPress={() => {
        // Both calls are needed: the parent's copy decides what is drawn, the model's copy what is
        // submitted.
        onChoose(value);
        chooseDelivery(form, value);
      }}
    >
      <MaterialIcons
        name={choice === value ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={Styles.colorPrimary}
      />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );

  // Anything but OFFICE gets the address box, while the charge line asks for HOME by name; a third
  // choice would need both conditions looked at.
  return (
    <View>
      <Text style={formStyles.label}>{t('request.deliveryType')}</Text>
      <View style={styles.radios}>
        {radio(OFFICE, t('request.officeCollection'))}
        {radio(HOME, t('request.homeDelivery'))}
      </View>
      {choice === OFFICE ? (
        <View style={[formStyles.box, styles.officeBox]}>
          <Text style={formStyles.fieldLabel}>{t('request.collectFrom')}</Text>
          <Text style={styles.office} testID="office-address">
            {officeAddress}
          </Text>
          <View style={styles.divider} />
          <Text style={formStyles.fieldLabel}>{t('request.purchasedBy')}</Text>
          <BoxedTextField
            testID="request-purby"
            label={t('request.purchasedBy')}
            inputRef={inputRef}
            value={purchaser}
            autoCapitalize="characters"
            height={inputHeight(REQUEST_FIELD.purchasedByName, purchasedBy.error !== undefined)}
            error={purchasedBy.error}
            onChangeText={(text) => {
              // The field shows this state as its value, so it has to be set along with the model
              // or the typed text would not stay in the field.
              setPurchaser(text);
              typePurchaser(form, text, officeAddress);
            }}
          />
        </View>
      ) : (
        <View style={[formStyles.box, styles.officeBox]}>
          <Text style={formStyles.fieldLabel}>{t('request.deliveryAddress')}</Text>
          <BoxedTextField
            testID="request-deladdr"
            label={t('request.deliveryAddress')}
            inputRef={inputRef}
            value={deliveryAddress}
            autoCapitalize="characters"
            height={inputHeight(REQUEST_FIELD.deliveryAddress, delivery.error !== undefined)}
            error={delivery.error}
            onChangeText={(text) => {
              // Both texts outlive a switch of the tiles, as the state belongs to the section and
              // not to the field. A purchaser typed under office is still there after a tap on
              // home and back, but is gone once a letter of the address has been typed in between.
              setDeliveryAddress(text);
              // The purchaser is now the vendor's runner: the typed one goes.
              setPurchaser('');
              typeDeliveryAddress(form, text);
            }}
          />
        </View>
      )}
      {choice === HOME ? <Text style={styles.charge}>{t('request.deliveryCharge')}</Text> : null}
    </View>
  );
});

/**
 * The tiles share the row equally through flex: 1. `tileChosen` comes after `tile` in the style
 * array, so its border colour wins. `officeBox` serves the home box as well, so a change to it
 * moves both.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: space.sm,
  },
  tileChosen: { backgroundColor: colors.navyTint, borderColor: Styles.colorPrimary },
  tileLabel: { marginLeft: 6, ...typeStyles.body },
  officeBox: { marginTop: 10 },
  office: { fontWeight: 'bold', ...typeStyles.body, marginBottom: space.sm },
  divider: { height: 1, backgroundColor: colors.grey400, marginBottom: space.sm },
  charge: { color: colors.cssRed, marginTop: 6, fontSize: 13 },
});
