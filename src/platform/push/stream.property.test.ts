import * as fc from 'fast-check';

import { pushToastText } from '../../app/mainTabs';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  jsonText,
  looseRecord,
  pureRuns,
} from '../../testing/properties';
import { createStreamPush, parseStreamMessage, type EventSourceLike } from './stream';
import type { PushMessage } from './types';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

/** A stream event's data: a JSON text of a near push message, any JSON, or no JSON at all. */
const eventData = fc.oneof(
  looseRecord({
    messageId: anyText,
    notification: looseRecord({ title: anyText, body: anyText }),
    data: fc.dictionary(anyText, anyText, { maxKeys: 3, noNullPrototype: true }),
  }).map((message) => JSON.stringify(message)),
  jsonBody.map((body) => JSON.stringify(body)),
  jsonText,
  anyValue,
);

function expectPushMessage(message: PushMessage): void {
  expect(message.messageId === undefined || typeof message.messageId === 'string').toBe(true);
  const { notification, data } = message;
  if (notification !== undefined) {
    expect(['string', 'undefined']).toContain(typeof notification.title);
    expect(['string', 'undefined']).toContain(typeof notification.body);
  }
  if (data !== undefined) expect(typeof data === 'object' && !Array.isArray(data)).toBe(true);
}

describe('push messages', () => {
  test('any stream event is a push message of the declared shape, or dropped', () => {
    fc.assert(
      fc.property(eventData, (data) => {
        const message = parseStreamMessage(data);
        if (message === undefined) return;
        expectPushMessage(message);
        const text = pushToastText(message);
        expect(text === undefined || (typeof text === 'string' && text !== '')).toBe(true);
      }),
      pureRuns,
    );
  });

  test('the toast text of any message object (FCM or stream) is a non-empty text or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(looseRecord({ notification: looseRecord({ body: anyText }) }), anyValue),
        (message) => {
          const text = pushToastText(message);
          expect(text === undefined || (typeof text === 'string' && text !== '')).toBe(true);
        },
      ),
      pureRuns,
    );
  });

  test('a stream delivers any run of events to its listener without throwing', () => {
    fc.assert(
      fc.property(fc.array(eventData, { maxLength: 8 }), (events) => {
        const opened: EventSourceLike[] = [];
        const push = createStreamPush('http://localhost:4010/push', () => {
          const source: EventSourceLike = {
            onopen: null,
            onmessage: null,
            onerror: null,
            close: () => undefined,
          };
          opened.push(source);
          return source;
        });
        push.setAccessTokenSource(() => 'token');
        const received: PushMessage[] = [];
        const unsubscribe = push.onMessage((message) => received.push(message));
        for (const data of events) opened[0]?.onmessage?.({ data });
        unsubscribe();
        expect(received.length).toBe(events.filter((d) => parseStreamMessage(d)).length);
        received.forEach(expectPushMessage);
      }),
      pureRuns,
    );
  });
});
