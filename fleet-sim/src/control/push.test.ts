/*
 * Checks parsePush on its own, without a server: accepted requests are compared as a whole,
 * refused ones by part of the error text.
 */
import { describe, expect, it } from 'vitest';
import { parsePush } from './push';

describe('parsePush', () => {
  // The fallback id 'id' appears unless the request brings its own, and absent notification or
  // data fields stay absent in the message.
  it.each([
    [{ kind: 'foreground', notification: { title: 'T', body: 'B' } }, { kind: 'foreground', message: { messageId: 'id', notification: { title: 'T', body: 'B' } } }],
    [{ kind: 'opened', data: { a: '1' }, messageId: 'own' }, { kind: 'opened', message: { messageId: 'own', data: { a: '1' } } }],
    [{ kind: 'background' }, { kind: 'background', message: { messageId: 'id' } }],
  ])('%j', (body, delivery) => {
    expect(parsePush(body, 'id')).toEqual(delivery);
  });

  it.each([
    [null, 'body must be a JSON object'],
    [{ kind: 'later' }, '"kind"'],
    [{ kind: 'opened', notification: 'x' }, '"notification" must be an object'],
    [{ kind: 'opened', notification: { title: 5 } }, 'must be texts'],
    [{ kind: 'opened', data: [1] }, '"data" must be an object'],
  ])('refuses %j', (body, error) => {
    expect(parsePush(body, 'id')).toContain(error);
  });
});
