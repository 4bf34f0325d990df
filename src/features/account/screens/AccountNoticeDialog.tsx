/*
 * Shows one of three account notices and sends the user to login. The route's `notice` param picks
 * a row from a fixed table, and that row supplies the text keys and an optional title colour. The
 * dialog frame is given rules that refuse taps outside and back, which leaves the button as the
 * way on. Pressing it clears the stack and opens login.
 */
import { Image, StyleSheet } from 'react-native';

import type { AccountNotice } from '../routes';
import type { ScreenProps } from '@/navigation/routes';
import { clearStackAndOpen } from '@/navigation/stackActions';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { DialogColors } from '@/theme/appStyles';
import { useText, type TextKey } from '@/i18n';

/**
 * Keyed by the whole AccountNotice union, so a new notice without a row here does not compile. It
 * holds text keys, not texts, because translation needs the hook inside the component.
 */
const NOTICES: Record<AccountNotice, { title: TextKey; titleColor?: string; message: TextKey }> = {
  alreadyRegistered: {
    title: 'account.alreadyRegisteredTitle',
    message: 'account.alreadyRegistered',
  },
  registered: { title: 'account.registeredTitle', message: 'account.registered' },
  passwordUpdated: {
    title: 'account.passwordUpdatedTitle',
    titleColor: DialogColors.danger,
    message: 'account.passwordUpdated',
  },
};

const STAYS = { tapOutsideCloses: false, backCloses: false } as const;

/** A notice with the success picture; its one button starts over at a login screen alone. */
export function AccountNoticeDialog({ route, navigation }: ScreenProps<'accountNotice'>) {
  const t = useText();
  const notice = NOTICES[route.params.notice];
  return (
    <DialogFrame rules={STAYS} label={t(notice.title)}>
      <AlertLayout
        title={t(notice.title)}
        titleColor={notice.titleColor}
        picture={
          <Image
            accessibilityLabel={t('account.success')}
            source={require('../../../../assets/images/success.png')}
            style={styles.picture}
          />
        }
        message={t(notice.message)}
        messageSize={15}
        actions={[{ label: t('account.backToLogin') }]}
        onAction={() => clearStackAndOpen(navigation, 'login')}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center' },
});
