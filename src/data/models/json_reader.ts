// Typed helpers that every server model reader is built from. Rules they enforce:
// an absent key and a key holding null are the same; a value must have the JSON
// type the model lists; a nested object or list is built only when its key holds
// a value. Whatever goes wrong, a reader throws `ModelReadError` and nothing else.

import { WorkSlices } from '../../utils/work_slices';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: unknown };

/** The one error a model reader throws when it cannot take an answer. */
export class ModelReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ModelReadError';
  }
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: ModelReadError };

/** Runs a reader and turns its failure into a value for callers that prefer one. */
export function tryRead<T>(fn: (json: unknown) => T, json: unknown): ReadResult<T> {
  try {
    return { ok: true, value: fn(json) };
  } catch (error) {
    if (error instanceof ModelReadError) return { ok: false, error };
    throw error;
  }
}

/**
 * Wraps the body of a public reader: a failure gets the model's name in front,
 * and anything unexpected (a throwing getter, a stack overflow) becomes a
 * `ModelReadError` too, so no other error can leave a reader.
 */
export function readModel<T>(name: string, body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw inModel(name, error);
  }
}

/** `readModel` for a body that reads in slices (see `readListInSlices`). */
export async function readModelInSlices<T>(name: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw inModel(name, error);
  }
}

/** `tryRead` for a reader that reads in slices. */
export async function tryReadInSlices<T>(
  fn: (json: unknown) => Promise<T>,
  json: unknown,
): Promise<ReadResult<T>> {
  try {
    return { ok: true, value: await fn(json) };
  } catch (error) {
    if (error instanceof ModelReadError) return { ok: false, error };
    throw error;
  }
}

function inModel(name: string, error: unknown): ModelReadError {
  if (error instanceof ModelReadError) return new ModelReadError(`${name}: ${error.message}`);
  return new ModelReadError(`${name}: unreadable value`, { cause: error });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A plain JSON object: not an array, not a class instance such as a Date or Map. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new ModelReadError(`${what} must be an object, got ${describe(value)}`);
  return value;
}

export function asList(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw new ModelReadError(`${what} must be a list, got ${describe(value)}`);
  return value;
}

/** The key's own value, or null when absent or null (inherited keys never count). */
export function optValue(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const value = json[key];
  return value === undefined ? null : value;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ModelReadError(`"${key}" is required`);
  return value;
}

function typed<T>(json: JsonObject, key: string, test: (v: unknown) => v is T, kind: string): T | null {
  const value = optValue(json, key);
  if (value === null) return null;
  if (!test(value)) throw new ModelReadError(`"${key}" must be ${kind}, got ${describe(value)}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
// Whole numbers must be exact in a double; a huge number is not a count the server meant.
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
// A whole JSON number is also a real number.
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const optString = (json: JsonObject, key: string): string | null =>
  typed(json, key, isString, 'a text');
export const reqString = (json: JsonObject, key: string): string => required(optString(json, key), key);
export const optBool = (json: JsonObject, key: string): boolean | null =>
  typed(json, key, isBool, 'a truth value');
export const reqBool = (json: JsonObject, key: string): boolean => required(optBool(json, key), key);
export const optInt = (json: JsonObject, key: string): number | null =>
  typed(json, key, isWhole, 'a whole number');
export const reqInt = (json: JsonObject, key: string): number => required(optInt(json, key), key);
export const optReal = (json: JsonObject, key: string): number | null => typed(json, key, isReal, 'a number');
export const reqReal = (json: JsonObject, key: string): number => required(optReal(json, key), key);

/** A nested object, built by `read` only when the key holds a value. */
export function optObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = optValue(json, key);
  return value === null ? null : read(asObject(value, `"${key}"`));
}

export function reqObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T {
  return required(optObject(json, key, read), key);
}

/** Reads every element of a list, in order; the element's index goes into a failure's text. */
export function readList<T>(value: unknown, readElement: (element: unknown) => T, what = 'value'): T[] {
  const list = asList(value, what);
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) out.push(readElementAt(list, i, readElement, what));
  return out;
}

/** Lists at least this long are read in slices. */
export const SLICED_LIST_MIN_LENGTH = 500;

/**
 * `readList` for long answers: the elements are read in slices that let the
 * browser in between, with the same result and the same failures.
 */
export async function readListInSlices<T>(
  value: unknown,
  readElement: (element: unknown) => T,
  what = 'value',
  slices: WorkSlices = new WorkSlices(),
): Promise<T[]> {
  const list = asList(value, what);
  const out: T[] = [];
  // A short list is read at once, in the task its answer came in.
  const sliced = list.length >= SLICED_LIST_MIN_LENGTH;
  for (let i = 0; i < list.length; i++) {
    out.push(readElementAt(list, i, readElement, what));
    if (sliced && (i & 31) === 31) await slices.breath();
  }
  return out;
}

function readElementAt<T>(
  list: readonly unknown[],
  i: number,
  readElement: (element: unknown) => T,
  what: string,
): T {
  try {
    return readElement(list[i] === undefined ? null : list[i]);
  } catch (error) {
    if (error instanceof ModelReadError) throw new ModelReadError(`${what}[${i}]: ${error.message}`);
    throw error;
  }
}

/** A nested list, built only when the key holds a value (an empty array gives an empty list). */
export function optList<T>(json: JsonObject, key: string, readElement: (element: unknown) => T): T[] | null {
  const value = optValue(json, key);
  return value === null ? null : readList(value, readElement, `"${key}"`);
}

/** Element reader for lists whose elements must be objects. */
export function objectElement<T>(read: (value: JsonObject) => T): (element: unknown) => T {
  return (element) => read(asObject(element, 'element'));
}

export function textElement(element: unknown): string {
  if (typeof element !== 'string')
    throw new ModelReadError(`element must be a text, got ${describe(element)}`);
  return element;
}

/** Any JSON value, kept as received; only values that JSON can hold are taken. */
export function optJsonValue(json: JsonObject, key: string): JsonValue | null {
  const value = optValue(json, key);
  if (value === null) return null;
  if (!isJsonValue(value)) throw new ModelReadError(`"${key}" must be a JSON value`);
  return value;
}

/** Checks a whole tree without recursion, so deep nesting cannot overflow the stack. */
export function isJsonValue(value: unknown): value is JsonValue {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return false;
      continue;
    }
    if (Array.isArray(v)) {
      if (seen.has(v)) return false;
      seen.add(v);
      for (let i = 0; i < v.length; i++) pending.push(v[i]);
      continue;
    }
    if (!isJsonObject(v) || seen.has(v)) return false;
    seen.add(v);
    for (const k of Object.keys(v)) pending.push(v[k]);
  }
  return true;
}

// Extended ISO 8601: a date, optionally a time (T or blank) and a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * A moment read from a server text that also keeps the calendar date as the
 * text wrote it, so a date shown to the operator is not shifted into the
 * phone's time zone.
 */
export class ServerDateTime extends Date {
  constructor(
    time: number,
    readonly writtenYear: number,
    readonly writtenMonth: number,
    readonly writtenDay: number,
  ) {
    super(time);
  }
}

/** A strict ISO 8601 date and time; texts without a zone are local time. Null when not one. */
export function parseIsoDateTime(text: string): ServerDateTime | null {
  if (text.length > 48) return null;
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const date = new Date(0);
  const written = (time: number) => new ServerDateTime(time, year, month, day);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return written(date.getTime());
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offHours > 23 || offMinutes > 59) return null;
    date.setTime(date.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
  }
  return written(date.getTime());
}

/** A date-and-time text read into a moment; a text that is not one fails. */
export function optDateTime(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw new ModelReadError(`"${key}" must be an ISO 8601 date and time`);
  return date;
}
