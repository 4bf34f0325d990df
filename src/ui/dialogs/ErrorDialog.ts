import type { AppNavigation } from '../../navigation/routes';
import { CONNECTIVITY_ALERT } from './alertParams';
import { showAlert } from './dialogStack';

/** The connectivity alert, opened over the calling screen. */
export class ErrorDialog {
  constructor(private readonly navigation: AppNavigation) {}

  openAlertBox(): void {
    showAlert(this.navigation, CONNECTIVITY_ALERT);
  }
}
