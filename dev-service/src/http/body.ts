/*
 * Turns the untyped parts of a Fastify request into checked values for the route handlers. A
 * handler passes the result of bodyOf to the field readers, and bad input leaves as an HttpError:
 * 400 for the body's shape or the limit, 422 for a field.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../context';

export type Body = Record<string, unknown>;

/** The JSON body as an object; no body counts as an empty one. */
export function bodyOf(req: FastifyRequest): Body {
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The request body must be a JSON object.');
  return body as Body;
}

export function requiredText(body: Body, key: string, label: string): string {
  const value = body[key];
  // Whitespace alone counts as missing, but the returned text is not trimmed.
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(422, `${label} is required.`);
  return value;
}

export function optionalText(body: Body, key: string, label: string): string | undefined {
  const value = body[key];
  // An explicit null reads as absent; an empty string is returned as it is.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(422, `${label} must be a text.`);
  return value;
}

export function requiredFlag(body: Body, key: string, label: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new HttpError(422, `${label} must be true or false.`);
  return value;
}

export function queryLimit(req: FastifyRequest, fallback: number, max: number): number {
  const raw = (req.query as Record<string, unknown> | undefined)?.limit;
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new HttpError(400, '"limit" must be a whole number of 1 or more.');
  // With max 200, "500" gives 200, while "0" and "2.5" were refused above.
  return Math.min(n, max);
}

export function param(req: FastifyRequest, key: string): string {
  const value = (req.params as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
