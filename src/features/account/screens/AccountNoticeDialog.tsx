import { Image, StyleSheet } from 'react-native';

import type { AccountNotice } from '../routes';
import type { ScreenProps } from '@/navigation/routes';
import { clearStackAndOpen } from '@/navigation/stackActions';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { DialogColors } from '@/theme/appStyles';

const NOTICES: Record<AccountNotice, { title: string; titleColor?: string; message: string }> = {
  alreadyRegistered: {
    title: 'Alert!',
    message: 'You are already Registered.\nPlease Login using this Mobile number.',
  },
  registered: { title: 'Congratulations!', message: 'You are successfully Registered.' },
  passwordUpdated: {
    title: 'Successfull!',
    titleColor: DialogColors.danger,
    message: 'Password successfully updated! Login using this credentials.',
  },
};

const STAYS = { tapOutsideCloses: false, backCloses: false } as const;

/** A notice with the success picture; its one button starts over at a login screen alone. */
export function AccountNoticeDialog({ route, navigation }: ScreenProps<'accountNotice'>) {
  const notice = NOTICES[route.params.notice];
  return (
    <DialogFrame rules={STAYS} label={notice.title}>
      <AlertLayout
        title={notice.title}
        titleColor={notice.titleColor}
        picture={
          <Image
            accessibilityLabel="Success"
            source={require('../../../../assets/images/success.png')}
            style={styles.picture}
          />
        }
        message={notice.message}
        messageSize={15}
        actions={[{ label: 'Go back to Login' }]}
        onAction={() => clearStackAndOpen(navigation, 'login')}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center' },
});
