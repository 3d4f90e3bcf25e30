// Readers of request bodies: each refuses a field of the wrong type with 400, so the stand-in
// stores only what reads back with its exact type.
import type { FastifyRequest } from 'fastify';
import { HttpRefusal } from '../http';
import { MAX_TEXT, graphemeCount } from '../limits';
import type { TestStatus } from '../state';

export class BadRequest extends HttpRefusal {
  constructor(message: string) {
    super(400, message);
  }
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('The request body must be a JSON object');
  return body as Body;
}

export function text(body: Body, key: string, { nullable = false, max = MAX_TEXT } = {}): string {
  const value = body[key];
  if (nullable && (value === null || value === undefined)) return '';
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a text`);
  if (value.length > max) throw new BadRequest(`"${key}" is too long: at most ${max} characters`);
  return value;
}

/** A trimmed name of at most `max` user-perceived characters, the limit of the app's own field. */
export function limitedName(value: string, key: string, max: number): string {
  const trimmed = value.trim();
  if (graphemeCount(trimmed) > max) throw new BadRequest(`"${key}" is too long: at most ${max} characters`);
  return trimmed;
}

export function integer(body: Body, key: string, { nullable = false } = {}): number {
  const value = body[key];
  if (nullable && (value === null || value === undefined)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadRequest(`"${key}" must be an integer`);
  return value;
}

export function status(body: Body, key: string): TestStatus {
  const value = body[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`"${key}" must be an object`);
  return { status: integer(value as Body, 'status'), score: integer(value as Body, 'score') };
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One-time codes and password changes key on the e-mail as the learner may have typed it. */
export const emailKey = (value: string) => value.trim().toLowerCase();
