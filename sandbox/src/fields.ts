import { Codes, Refusal } from './envelope.js';

// Reading request fields: the body is whatever the form parser made of the request (records and
// lists for bracket notation), so every field is checked for its type and length before use.

const MAX_FIELD_LENGTH = 20_000;

export class Fields {
  private readonly record: Record<string, unknown>;

  constructor(raw: unknown) {
    this.record = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  }

  /** Whether the request carries the field at all, even empty. */
  has(name: string): boolean {
    return Object.hasOwn(this.record, name);
  }

  /** The field as trimmed text; undefined when absent or empty. Refuses records, lists and overlong text. */
  text(name: string, maxLength = 200): string | undefined {
    if (!Object.hasOwn(this.record, name)) return undefined;
    const value = this.record[name];
    if (value === null || value === undefined) return undefined;
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
    else throw new Refusal(Codes.badRequest, `参数${name}格式不正确`);
    if (text.length > Math.min(maxLength, MAX_FIELD_LENGTH)) throw new Refusal(Codes.badRequest, `参数${name}过长`);
    const trimmed = text.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  /** The field as text, refusing with `message` when it is absent or empty. */
  required(name: string, message: string, maxLength = 200): string {
    const value = this.text(name, maxLength);
    if (value === undefined) throw new Refusal(Codes.badRequest, message);
    return value;
  }

  /** The field as a whole number; undefined when absent. Refuses text that is not a whole number. */
  integer(name: string, label = name): number | undefined {
    const value = this.text(name, 20);
    if (value === undefined) return undefined;
    if (!/^-?\d{1,16}$/.test(value) || !Number.isSafeInteger(Number(value))) throw new Refusal(Codes.badRequest, `${label}格式不正确`);
    return Number(value);
  }

  /** A whole number that must be one of `allowed`. */
  choice<T extends number>(name: string, allowed: readonly T[], missing: string, wrong: string): T {
    const value = this.integer(name);
    if (value === undefined) throw new Refusal(Codes.badRequest, missing);
    if (!(allowed as readonly number[]).includes(value)) throw new Refusal(Codes.badRequest, wrong);
    return value as T;
  }
}

export const PHONE_RULE = /^1[3-9]\d{9}$/;
export const ENTERPRISE_ACCOUNT_RULE = /^[A-Za-z0-9_]{6,16}$/;
export const EMAIL_RULE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;
