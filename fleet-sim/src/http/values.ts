import type { FastifyRequest } from 'fastify';
import { parseLatLng, type LatLng } from '../seed';
import { formValue } from './form';

/** An error the server's error handler answers with this status and { detail }. */
export function badRequest(detail: string, status = 400): Error {
  return Object.assign(new Error(detail), { statusCode: status });
}

/** A required text field (body first, then query); refused when missing or blank. */
export function requiredText(req: FastifyRequest, name: string): string {
  const value = formValue(req, name)?.trim() ?? '';
  if (value === '') throw badRequest(`"${name}" is required.`);
  return value;
}

/** "lat,lng" of a field; refused when missing or not a position. */
export function requiredLocation(req: FastifyRequest, name = 'location'): LatLng {
  const at = parseLatLng(formValue(req, name));
  if (!at) throw badRequest(`"${name}" must be a position as "latitude,longitude".`);
  return at;
}

/** A whole number >= 0, or the fallback when the field is absent or empty. */
export function wholeNumber(req: FastifyRequest, name: string, fallback: number): number {
  const text = formValue(req, name)?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw badRequest(`"${name}" must be a whole number >= 0.`);
  }
  return Number(text);
}

/** A finite number, or null when the field is absent or empty. */
export function optionalNumber(req: FastifyRequest, name: string): number | null {
  const text = formValue(req, name)?.trim() ?? '';
  if (text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw badRequest(`"${name}" must be a number.`);
  return value;
}

/** "true" or "false", or undefined when the field is absent. */
export function optionalFlag(req: FastifyRequest, name: string): boolean | undefined {
  const text = formValue(req, name);
  if (text === undefined) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badRequest(`"${name}" must be "true" or "false".`);
}
