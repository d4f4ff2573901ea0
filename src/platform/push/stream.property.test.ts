import * as fc from 'fast-check';

import { pushToastText } from '@/app/mainTabs';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  jsonText,
  looseRecord,
  pureRuns,
} from '@/testing/properties';
import {
  createEventStreamReader,
  createStreamPush,
  parseStreamMessage,
  type StreamHandlers,
} from './stream';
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
        const opened: StreamHandlers[] = [];
        const push = createStreamPush('http://localhost:4010/push', (_url, _token, handlers) => {
          opened.push(handlers);
          return { close: () => undefined };
        });
        push.setAccessTokenSource(() => 'token');
        const received: PushMessage[] = [];
        const unsubscribe = push.onMessage((message) => received.push(message));
        for (const data of events) if (typeof data === 'string') opened[0]?.onMessage(data);
        unsubscribe();
        expect(received.length).toBe(
          events.filter((d) => typeof d === 'string' && parseStreamMessage(d)).length,
        );
        received.forEach(expectPushMessage);
      }),
      pureRuns,
    );
  });

  test('an event stream cut into pieces anywhere gives the same messages as in one piece', () => {
    const line = fc.string({ unit: fc.constantFrom('a', 'ü', ':', ' ', '\ud83d\ude00', 'x') });
    const event = fc.record({
      type: fc.constantFrom(undefined, 'message', 'ping'),
      data: fc.array(line, { minLength: 1, maxLength: 3 }),
      end: fc.constantFrom('\n', '\r\n', '\r'),
    });
    fc.assert(
      fc.property(
        fc.array(event, { maxLength: 5 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        (events, cuts) => {
          const text = events
            .map(
              ({ type, data, end }) =>
                [...(type ? [`event: ${type}`] : []), ...data.map((d) => `data: ${d}`), ''].join(
                  end,
                ) + end,
            )
            .join('');
          const expected = events
            .filter(({ type }) => type !== 'ping')
            .map(({ data }) => data.join('\n'));
          const whole: string[] = [];
          createEventStreamReader((data) => whole.push(data)).push(text);
          expect(whole).toEqual(expected);

          const positions = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort(
            (a, b) => a - b,
          );
          const pieces: string[] = [];
          const reader = createEventStreamReader((data) => pieces.push(data));
          let from = 0;
          for (const at of [...positions, text.length]) {
            reader.push(text.slice(from, at));
            from = at;
          }
          expect(pieces).toEqual(expected);
        },
      ),
      pureRuns,
    );
  });
});
