/*
 * Checks the message decoder in three groups: values it refuses outright, values it brings into
 * the app's form, and data keys the caller has it leave out.
 */
import { describe, expect, it } from 'vitest';
import { decodePushMessage } from './message';

describe('decodePushMessage', () => {
  // A wrong type for the id, the title or a whole part refuses the entire message; it is not
  // trimmed to what is valid.
  it.each([
    ['not an object', 'hello'],
    ['null', null],
    ['an array', [{ data: {} }]],
    ['a message id that is not text', { messageId: 7, data: {} }],
    ['a notification part that is not an object', { notification: 'hi', data: {} }],
    ['a title that is not text', { notification: { title: 3 }, data: {} }],
    ['a data part that is an array', { data: ['a'] }],
  ])('gives nothing for %s', (_case, raw) => {
    expect(decodePushMessage(raw)).toBeUndefined();
  });

  // Null reads as absent, so `body: null` leaves no `body` key. The object under `nested` has no
  // text form and is dropped, while a title taken from the data also stays in the data.
  it.each([
    ['an empty object', {}, { data: {} }],
    ['null parts as absent', { messageId: null, notification: null, data: null }, { data: {} }],
    [
      'the notification part, with data values written as text and others dropped',
      {
        messageId: 'm1',
        notification: { title: 'Hi', body: null },
        data: { n: 3, yes: true, text: 'x', nested: { a: 1 } },
      },
      {
        messageId: 'm1',
        notification: { title: 'Hi' },
        data: { n: '3', yes: 'true', text: 'x' },
      },
    ],
    [
      "the title and body from the data when the tray's tap hands over data only",
      { data: { title: 'T', body: 'B' } },
      { notification: { title: 'T', body: 'B' }, data: { title: 'T', body: 'B' } },
    ],
  ])('decodes %s', (_case, raw, expected) => {
    expect(decodePushMessage(raw)).toEqual(expected);
  });

  it('leaves out the data keys it is told to', () => {
    expect(
      decodePushMessage(
        { data: { 'google.sent_time': '1', screen: 'x' } },
        {
          // The test runs on the key before its value is converted; `screen` does not match and is
          // kept.
          dropDataKey: (key) => key.startsWith('google.'),
        },
      ),
    ).toEqual({ data: { screen: 'x' } });
  });
});
