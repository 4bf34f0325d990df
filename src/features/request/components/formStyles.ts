import { StyleSheet } from 'react-native';

import { Styles } from '../../../theme/appStyles';

/** Labels and boxes shared by the sections of the request form. */
export const formStyles = StyleSheet.create({
  label: { ...Styles.headLinesStyle1, marginTop: 14, marginBottom: 6 },
  fieldLabel: { ...Styles.headLinesStyle3, marginBottom: 4 },
  box: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    padding: 10,
    backgroundColor: '#F5F5F5',
  },
});
