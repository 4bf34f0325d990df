import type { ServerConfig } from './config';
import type { Certificate, Store } from './db';
import type { Forwarder } from './pushForward';
import { recordPushNotice, setForwardState, type NewPushNotice } from './pushNotices';

/**
 * Telling a form's owner that the vendor issued it: one push message to the device token the
 * account registered with, through the relay's forwarding path. The issue never waits for it:
 * a failed send is logged and tried again a bounded number of times, and the staff see how it
 * went among the push notices.
 */

/** The action name by which the app recognises a tap on an "issued" notification. */
export const ISSUED_CLICK_ACTION = 'QUILLMARK_ISSUED_CLICK';
/** The data member `kind` of the message. */
export const ISSUED_KIND = 'issued';

export function issuedNotice(formId: number, certificate: Certificate, to: string): NewPushNotice {
  return {
    to,
    title: 'E-Stamp',
    body: `Your e-stamp paper for form ${formId} is issued. Certificate No. ${certificate.number}`,
    priority: 'high',
    data: {
      click_action: ISSUED_CLICK_ACTION,
      kind: ISSUED_KIND,
      formid: String(formId),
      certno: certificate.number,
      certdate: certificate.date,
    },
  };
}

export interface IssuePushOptions {
  store: Store;
  config: ServerConfig;
  forward: Forwarder | null;
  log?: (line: string) => void;
}

export class IssuePush {
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;

  constructor(private readonly options: IssuePushOptions) {}

  /** Sends the message for this issue to the owner of the form, if the owner has a device. */
  send(formId: number, certificate: Certificate, ownerMobile: string): void {
    const { store, config, forward } = this.options;
    const token = store.getUser(ownerMobile)?.devtoken.trim() ?? '';
    if (token === '') return;
    const notice = issuedNotice(formId, certificate, token);
    const bounds = { kept: config.limits.pushNoticesKept, bytes: config.limits.pushNoticesBytes };
    const id = recordPushNotice(store, notice, forward ? 'pending' : 'not forwarded', bounds);
    if (forward) this.attempt(forward, notice, id, formId, 1);
  }

  /** Drops the sends still waiting for a retry (the server is stopping). */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private attempt(
    forward: Forwarder,
    notice: NewPushNotice,
    id: number,
    formId: number,
    n: number,
  ) {
    const { store, config } = this.options;
    const tries = config.limits.pushTries;
    const log = this.options.log ?? ((line: string) => console.warn(line));
    forward(notice).then(
      () => this.record(() => setForwardState(store, id, 'sent')),
      (error: unknown) => {
        // The token and the certificate number stay out of the log.
        const reason = error instanceof Error ? error.message : String(error);
        log(`push of the issue of form ${formId} failed (try ${n} of ${tries}): ${reason}`);
        if (n >= tries || this.stopped) {
          this.record(() => setForwardState(store, id, 'failed'));
          return;
        }
        const timer = setTimeout(
          () => {
            this.timers.delete(timer);
            this.attempt(forward, notice, id, formId, n + 1);
          },
          config.limits.pushRetryMs * 2 ** (n - 1),
        );
        timer.unref();
        this.timers.add(timer);
      },
    );
  }

  private record(write: () => void): void {
    try {
      write();
    } catch {
      // The store was closed meanwhile: nothing left to record it in.
    }
  }
}
