import { debugLog } from '@/utils/debugLog';

/** The action name the staff's app registers for a tap on the notice. */
export const PUSH_CLICK_ACTION = 'QUILLMARK_NOTICE_CLICK';
export const PUSH_TOPIC = '/topics/all';
export const PUSH_TITLE = 'E-Stamp';

export interface PushDeps {
  /** The legacy-format send endpoint (the vendor's relay). */
  pushSendUrl: string;
  pushServerKey: string;
  fetch: typeof fetch;
}

/** The send request's body, compact, members in the order the legacy format lists them. */
export function buildPushBody(text: string): string {
  return JSON.stringify({
    notification: { body: text, title: PUSH_TITLE },
    priority: 'high',
    data: { click_action: PUSH_CLICK_ACTION, id: '1', status: 'done' },
    to: PUSH_TOPIC,
  });
}

export function pushHeaders(serverKey: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: `key=${serverKey}`,
  };
}

/** The notice to the vendor's staff. Neither the key nor the reply is ever logged or shown. */
export const StaffNotice = {
  /** Resolves when the request is done either way; callers need not wait. */
  async sendPushMessage(deps: PushDeps, text: string): Promise<void> {
    try {
      await deps.fetch(deps.pushSendUrl, {
        method: 'POST',
        headers: pushHeaders(deps.pushServerKey),
        body: buildPushBody(text),
      });
      // Any reply counts: the staff's side, not this app, deals with a refused notice.
      debugLog('notification sent successfully!');
    } catch {
      debugLog('error push notification');
    }
  },
};
