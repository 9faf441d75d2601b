import {
  ModelReadError,
  isJsonValue,
  optDateTime,
  optInt,
  optList,
  optObject,
  optReal,
  optString,
  optValue,
  parseIsoDateTime,
  readModel,
  tryRead,
} from './json_reader';

describe('key look-up', () => {
  it('treats absent, null and undefined alike and ignores inherited keys', () => {
    expect(optValue({}, 'a')).toBeNull();
    expect(optValue({ a: null }, 'a')).toBeNull();
    expect(optValue({ a: undefined }, 'a')).toBeNull();
    expect(optString({}, 'constructor')).toBeNull();
    expect(optString({}, '__proto__')).toBeNull();
  });

  it.each([
    ['whole number', optInt, 5, 5],
    ['whole number, negative zero', optInt, -0, -0],
    ['real number from a whole JSON number', optReal, 5, 5],
    ['real number', optReal, 2.5, 2.5],
  ])('takes a %s', (_name, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    ['a fraction in a whole-number field', optInt, 2.5],
    ['a whole number past exact doubles', optInt, 2 ** 53],
    ['a huge number', optInt, 1e300],
    ['NaN', optReal, NaN],
    ['infinity', optReal, Infinity],
    ['a text in a number field', optReal, '5'],
    ['a number in a text field', optString, 5],
    ['a boxed text', optString, Object('x')],
  ])('refuses %s', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(ModelReadError);
  });

  it('builds nested objects and lists only when the key holds a value', () => {
    const read = vi.fn(() => 1);
    expect(optObject({ o: null }, 'o', read)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(optList({}, 'l', read)).toBeNull();
    expect(optList({ l: [] }, 'l', read)).toEqual([]);
    expect(() => optObject({ o: [] }, 'o', read)).toThrow(/"o" must be an object/);
    expect(() => optObject({ o: new Date() }, 'o', read)).toThrow(ModelReadError);
    expect(() => optList({ l: {} }, 'l', read)).toThrow(/"l" must be a list/);
  });
});

describe('date and time texts', () => {
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00.123456+06:00', Date.UTC(2024, 2, 5, 4, 0, 0, 123)],
    ['2024-03-05 10:00:00-0530', Date.UTC(2024, 2, 5, 15, 30)],
    ['2024-02-29T23:59:59z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads texts without a zone as local time', () => {
    expect(parseIsoDateTime('2024-03-05T10:20:30')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each(['', 'tomorrow', '2024-13-01', '2023-02-29', '2024-03-05T24:00:00', '2024-03-05T10:00:00+25:00', '05-03-2024', '2024-03-05Z'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
      expect(() => optDateTime({ t: text }, 't')).toThrow(ModelReadError);
    },
  );
});

describe('reader guard', () => {
  it('turns any other error into a ModelReadError with the model name', () => {
    const hostile = Object.defineProperty({}, 'k', {
      enumerable: true,
      get() {
        throw new TypeError('boom');
      },
    });
    const read = (json: unknown) => readModel('Thing', () => optString(json as Record<string, unknown>, 'k'));
    expect(() => read(hostile)).toThrow(ModelReadError);
    expect(() => read(hostile)).toThrow(/^Thing: /);
  });

  it('tryRead gives the value or the failure', () => {
    const read = (json: unknown) => readModel('Thing', () => optInt(json as Record<string, unknown>, 'n'));
    expect(tryRead(read, { n: 3 })).toEqual({ ok: true, value: 3 });
    const failed = tryRead(read, { n: 'x' });
    expect(failed.ok).toBe(false);
    if (!failed.ok) expect(failed.error).toBeInstanceOf(ModelReadError);
  });

  it('checks deep and cyclic values without overflowing the stack', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(isJsonValue(deep)).toBe(true);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(isJsonValue(cyclic)).toBe(false);
    expect(isJsonValue({ a: [1, 'x', null, { b: undefined }] })).toBe(false);
    expect(isJsonValue({ a: [1, 'x', null, { b: true }] })).toBe(true);
  });
});
