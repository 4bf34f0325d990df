/*
 * Pins the exact text `renderPushMessage` makes of a push message: unquoted strings, a fixed key
 * order and `null` for what is absent.
 */
import { renderPushMessage } from '../logic/renderPushMessage';

describe('renderPushMessage', () => {
  it('writes every top-level key in order, bare, with absent values as null', () => {
    expect(renderPushMessage({ messageId: 'm1', sentTime: 1700000000000, data: {} })).toBe(
      '{senderId: null, category: null, collapseKey: null, contentAvailable: null, data: {}, ' +
        'from: null, messageId: m1, messageType: null, mutableContent: null, notification: null, ' +
        'sentTime: 1700000000000, threadId: null, ttl: null}',
    );
  });

  // The input lists `body` before `title` and the output reverses them, which shows that the order
  // comes from the renderer and not from the object passed in.
  it('renders the notification record in its own key order, with nested records and lists', () => {
    const text = renderPushMessage({
      from: '/topics/staff',
      contentAvailable: true,
      data: { formid: '42', tags: ['a', 'b'] },
      notification: { body: 'Asha,  100', title: 'New form', android: { channelId: 'x' } },
    });
    // Values go in unescaped: the double space and the comma in the body come out as they were.
    expect(text).toContain('contentAvailable: true, data: {formid: 42, tags: [a, b]}');
    expect(text).toContain(
      'notification: {title: New form, titleLocArgs: null, titleLocKey: null, body: Asha,  100, ' +
        'bodyLocArgs: null, bodyLocKey: null, android: {channelId: x}, apple: null, web: null}',
    );
  });
});
