/*
 * Pins the exact text the query encoder produces, from one component up to a full url. The tables
 * build on each other: `encodeQuery` encodes keys and values by the component rules, and
 * `appendQuery` joins that query to a url that may already have one.
 */
import { appendQuery, encodeFormComponent, encodeQuery } from './query_encoder';

describe('encodeFormComponent', () => {
  // A lone surrogate would make `encodeURIComponent` throw; it goes out as U+FFFD instead, whose
  // UTF-8 bytes are EF BF BD.
  it.each([
    ['23.81,90.41', '23.81%2C90.41'],
    ['a b', 'a+b'],
    ['-._~AZaz09', '-._~AZaz09'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['ঢাকা', '%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE'],
    ['\uD800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe('encodeQuery', () => {
  // An empty list leaves no trace of its key, while null and undefined still send the key without
  // "=".
  it.each([
    ['nothing', undefined, ''],
    ['an empty map', {}, ''],
    ['limit and offset', { limit: '100', offset: '0' }, 'limit=100&offset=0'],
    ['a list, once per element', { vehicle_status: ['AVAILABLE', 'CHARGING'] }, 'vehicle_status=AVAILABLE&vehicle_status=CHARGING'],
    ['an empty list sends nothing', { a: [], b: '1' }, 'b=1'],
    ['numbers and truth values as text', { page: 2, limit: 10, on: true }, 'page=2&limit=10&on=true'],
    ['an absent value as the bare key', { a: null, b: undefined }, 'a&b'],
    ['keys are encoded too', { 'a b': 'c' }, 'a+b=c'],
    ['a Map keeps its order', new Map([['z', '1'], ['a', '2']]), 'z=1&a=2'],
  ])('%s', (_case, params, query) => {
    expect(encodeQuery(params)).toBe(query);
  });
});

describe('appendQuery', () => {
  it.each([
    ['http://h/api/v1/x/', { a: '1' }, 'http://h/api/v1/x/?a=1'],
    ['http://h/api/v1/x/?vehicle_id=7', { a: '1' }, 'http://h/api/v1/x/?vehicle_id=7&a=1'],
    ['http://h/api/v1/x/', {}, 'http://h/api/v1/x/'],
  ])('%s + %j', (url, params, out) => {
    expect(appendQuery(url, params)).toBe(out);
  });
});
