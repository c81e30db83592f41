/*
 * Draws fifty ids with crypto.randomUUID in place and fifty with it hidden, checking that they are
 * distinct v4 UUIDs made without Math.random.
 */
import { randomId } from './randomId.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it.each([
  ['a secure page', true],
  ['a page over plain http, without crypto.randomUUID', false],
])('gives distinct UUIDs on %s, never from Math.random', (_page, secure) => {
  const own = crypto.randomUUID;
  const random = jest.spyOn(Math, 'random');
  if (!secure) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    const ids = new Set(Array.from({ length: 50 }, randomId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(random).not.toHaveBeenCalled();
  } finally {
    // The crypto object outlives the case, so its own function goes back even when an expectation
    // throws.
    Object.defineProperty(crypto, 'randomUUID', { value: own, configurable: true });
    random.mockRestore();
  }
});
