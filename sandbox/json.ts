// A JSON writer that answers the way the cooperative's server writes its bodies:
// null fields and empty lists are left out, a number may carry its own text
// (`1000.000000`, `1000.00`, `1000`), and `= ' < > &` are written as \u escapes.

const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number written exactly as given, e.g. `1000.000000`. */
export class RawNumber {
  readonly text: string;

  constructor(text: string) {
    if (!NUMBER_TEXT.test(text)) throw new Error(`not a JSON number: ${text}`);
    this.text = text;
  }

  get value(): number {
    return Number(this.text);
  }
}

/** A list that is written even when it is empty (the server does so for a few lists). */
export class KeepEmpty {
  constructor(readonly items: JsonValue[]) {}
}

export type JsonValue =
  string | number | boolean | null | undefined | RawNumber | KeepEmpty | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function raw(text: string): RawNumber {
  return new RawNumber(text);
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof RawNumber) &&
    !(value instanceof KeepEmpty)
  );
}

/** The numeric value of a plain or raw number, otherwise undefined. */
export function numberValue(value: JsonValue): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof RawNumber) return value.value;
  return undefined;
}

const HTML_SAFE: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '=': '\\u003d',
  "'": '\\u0027',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

const UNSAFE = /[<>&='\u2028\u2029]/;
const UNSAFE_ALL = /[<>&='\u2028\u2029]/g;

function writeString(text: string): string {
  const json = JSON.stringify(text);
  return UNSAFE.test(json) ? json.replace(UNSAFE_ALL, (ch) => HTML_SAFE[ch] ?? ch) : json;
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`a JSON number must be finite: ${value}`);
  return JSON.stringify(value);
}

function omitted(value: JsonValue): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

/**
 * Served values are never changed once written (a fault changes a copy), so the text of a
 * list or object is kept: a long history is written once, not at every request.
 */
const written = new WeakMap<object, string>();

function write(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return writeString(value);
  if (typeof value === 'number') return writeNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof RawNumber) return value.text;
  const cached = written.get(value);
  if (cached !== undefined) return cached;
  let text: string;
  // join() gives flat strings, which later requests copy quickly.
  if (value instanceof KeepEmpty || Array.isArray(value)) {
    const items = value instanceof KeepEmpty ? value.items : value;
    text = `[${items.map(write).join(',')}]`;
  } else {
    const parts: string[] = [];
    for (const key in value) {
      const item = value[key];
      if (!omitted(item)) parts.push(`${writeString(key)}:${write(item)}`);
    }
    text = `{${parts.join(',')}}`;
  }
  written.set(value, text);
  return text;
}

/** Writes a value as the server would: compact, nulls and empty lists left out. */
export function serialize(value: JsonValue): string {
  return write(value);
}

/** A deep copy in which raw numbers and kept lists are still themselves. */
export function cloneJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneJson(item)) as T;
  if (value instanceof KeepEmpty)
    return new KeepEmpty(value.items.map((item) => cloneJson(item))) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) copy[key] = cloneJson(item);
    return copy as T;
  }
  return value;
}
