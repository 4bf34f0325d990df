/** The action name the staff's app registers for a tap on the notice. */
export const PUSH_CLICK_ACTION = 'QUILLMARK_NOTICE_CLICK';
export const PUSH_TOPIC = '/topics/all';
export const PUSH_TITLE = 'E-Stamp';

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
