// Faults on request: rules that match a path (prefix or regular expression) or every
// path, and turn the sandbox's answer into what a broken network or server gives.

import {
  cloneJson,
  isJsonObject,
  KeepEmpty,
  RawNumber,
  type JsonObject,
  type JsonValue,
} from './json.ts';

export const FAULT_KINDS = [
  'latency',
  'server-error',
  'html',
  'truncated',
  'wrong-shape',
  'wrong-kind',
  'large',
  'stall',
  'drop',
  'drop-after',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  kind: FaultKind;
  /** A path prefix, with or without the /fineract-provider/api/v1 base. */
  path?: string;
  /** A regular expression tested against the path and query. */
  pattern?: string;
  /** Only this method (GET, POST, PUT...). */
  method?: string;
  /** Apply to the next N matching requests, then remove the rule. */
  times?: number;
  /** latency: milliseconds added to each matching request. */
  ms?: number;
  /** server-error and html: the status to answer (500 and 502 by default). */
  status?: number;
  /** large: bytes of padding added to the body (8 MiB by default). */
  bytes?: number;
  /** wrong-kind: the value to change, as a dotted path ("transactions.0.amount"); the deepest number by default. */
  at?: string;
  /**
   * stall: "headers" answers nothing at all; "body" sends the headers and half the body, then
   * nothing. stall and drop: "after" carries the request out (a password change is made), then
   * answers nothing or drops the connection: the answer is lost after the server committed.
   */
  phase?: 'headers' | 'body' | 'after';
}

export interface FaultRule extends FaultOptions {
  id: number;
}

export const API_BASE = '/fineract-provider/api/v1';

/** Thrown by the handler for a dropped connection; the server destroys the socket. */
export class DroppedConnection extends TypeError {
  readonly sandboxDropped = true;

  constructor() {
    super('fetch failed', {
      cause: new Error('socket hang up (the sandbox dropped the connection)'),
    });
  }
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function positiveInteger(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) {
    throw new Error(`${name} must be a whole number of zero or more`);
  }
  return number;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  return value;
}

/** Reads a fault from a control request (JSON body and query merged); throws a readable message. */
export function parseFault(input: Record<string, unknown>): FaultOptions {
  const known = new Set([
    'kind',
    'path',
    'pattern',
    'method',
    'times',
    'ms',
    'status',
    'bytes',
    'at',
    'phase',
  ]);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new Error(`unknown fault fields: ${unknown.join(', ')}`);
  const kind = input['kind'];
  if (!isFaultKind(kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  const pattern = optionalText(input['pattern'], 'pattern');
  if (pattern !== undefined) new RegExp(pattern);
  const phase = input['phase'];
  if (phase !== undefined && phase !== 'headers' && phase !== 'body' && phase !== 'after')
    throw new Error('phase must be headers, body or after');
  const status = positiveInteger(input['status'], 'status');
  if (status !== undefined && (status < 200 || status > 599))
    throw new Error('status must lie between 200 and 599');
  const fault: FaultOptions = { kind };
  const path = optionalText(input['path'], 'path');
  const method = optionalText(input['method'], 'method')?.toUpperCase();
  const times = positiveInteger(input['times'], 'times');
  const ms = positiveInteger(input['ms'], 'ms');
  const bytes = positiveInteger(input['bytes'], 'bytes');
  const at = optionalText(input['at'], 'at');
  if (path !== undefined) fault.path = path;
  if (pattern !== undefined) fault.pattern = pattern;
  if (method !== undefined) fault.method = method;
  if (times !== undefined) fault.times = times;
  if (ms !== undefined) fault.ms = ms;
  if (status !== undefined) fault.status = status;
  if (bytes !== undefined) fault.bytes = bytes;
  if (at !== undefined) fault.at = at;
  if (phase !== undefined) fault.phase = phase;
  if (kind === 'latency' && fault.ms === undefined) throw new Error('a latency fault needs ms');
  return fault;
}

export function faultMatches(
  rule: FaultOptions,
  method: string,
  pathname: string,
  search: string,
): boolean {
  if (rule.method !== undefined && rule.method !== method.toUpperCase()) return false;
  if (rule.path !== undefined) {
    const relative = pathname.startsWith(API_BASE) ? pathname.slice(API_BASE.length) : pathname;
    if (!pathname.startsWith(rule.path) && !relative.startsWith(rule.path)) return false;
  }
  if (rule.pattern !== undefined && !new RegExp(rule.pattern).test(pathname + search)) return false;
  return true;
}

export function wrongShape(value: JsonValue): JsonValue {
  if (isJsonObject(value)) return [value];
  if (Array.isArray(value) || value instanceof KeepEmpty) return { items: value };
  return {};
}

function wrongKindOf(value: JsonValue): JsonValue {
  if (typeof value === 'number') return String(value);
  if (value instanceof RawNumber) return value.text;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  return 'unexpected';
}

type Container = JsonObject | JsonValue[];

function children(value: JsonValue): Array<[Container, string | number, JsonValue]> {
  if (Array.isArray(value)) return value.map((item, index) => [value, index, item]);
  if (value instanceof KeepEmpty)
    return value.items.map((item, index) => [value.items, index, item]);
  if (isJsonObject(value)) return Object.entries(value).map(([key, item]) => [value, key, item]);
  return [];
}

function setChild(container: Container, key: string | number, value: JsonValue): void {
  if (Array.isArray(container)) container[Number(key)] = value;
  else container[String(key)] = value;
}

/**
 * A copy of the body with one value of the wrong kind: the value at `at`, or else the
 * deepest number (a text where a number belongs). Returns the changed path too.
 */
export function wrongKind(
  body: JsonValue,
  at?: string,
): { body: JsonValue; path: string | undefined } {
  const copy = cloneJson(body);
  if (at !== undefined) {
    const keys = at.split('.').filter((key) => key !== '');
    let current: JsonValue = copy;
    for (let index = 0; index < keys.length - 1; index += 1) {
      const key = keys[index] ?? '';
      const next = children(current).find(([, name]) => String(name) === key);
      if (next === undefined) return { body: copy, path: undefined };
      current = next[2];
    }
    const last = keys[keys.length - 1];
    const target = children(current).find(([, name]) => String(name) === last);
    if (target === undefined) return { body: copy, path: undefined };
    setChild(target[0], target[1], wrongKindOf(target[2]));
    return { body: copy, path: at };
  }
  let best:
    | { container: Container; key: string | number; value: JsonValue; depth: number; path: string }
    | undefined;
  const visit = (value: JsonValue, depth: number, path: string): void => {
    for (const [container, key, item] of children(value)) {
      const itemPath = path === '' ? String(key) : `${path}.${String(key)}`;
      const isNumber = typeof item === 'number' || item instanceof RawNumber;
      if (isNumber && (best === undefined || depth > best.depth)) {
        best = { container, key, value: item, depth, path: itemPath };
      }
      visit(item, depth + 1, itemPath);
    }
  };
  visit(copy, 0, '');
  const found = best as
    { container: Container; key: string | number; value: JsonValue; path: string } | undefined;
  if (found === undefined) return { body: copy, path: undefined };
  setChild(found.container, found.key, wrongKindOf(found.value));
  return { body: copy, path: found.path };
}

export function proxyErrorPage(status: number): string {
  const reason: Record<number, string> = {
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Temporarily Unavailable',
    504: 'Gateway Time-out',
  };
  const title = `${status} ${reason[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}
