import { StyleSheet } from 'react-native';

import { Styles } from '@/theme/appStyles';
import { colors, space } from '@/theme/tokens';

/** Labels and boxes shared by the sections of the request form. */
export const formStyles = StyleSheet.create({
  label: { ...Styles.headLinesStyle1, marginTop: 14, marginBottom: 6 },
  fieldLabel: { ...Styles.headLinesStyle3, marginBottom: space.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.grey100,
  },
});
