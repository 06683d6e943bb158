// Strict readers for decoded JSON. A record's `fromJson` uses them so that a missing key or a
// value of another type fails the whole reading with a TypeError naming the key.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

/** The value itself when it is a JSON object; `what` names it in the failure. */
export function asJsonMap(value: unknown, what = 'the value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object');
  return value;
}

/** An integer the number type holds exactly (ids and counts beyond 2^53 - 1 are refused). */
export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'an integer');
  return v;
}

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean');
  return v;
}

export function reqList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v;
}

export function reqMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (!isJsonMap(v)) fail(key, 'an object');
  return v;
}

/** A list of integers, copied (date lists: their items may lie beyond the safe range; see date_text). */
export function reqIntList(json: JsonMap, key: string): number[] {
  return reqList(json, key).map((item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) fail(key, 'a list of integers');
    return item;
  });
}

/** Each element of a list of objects read by `read`; the first bad element fails the list. */
export function reqObjectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return reqList(json, key).map((item) => read(asJsonMap(item, key + ' item')));
}

/** A text that may be absent or null (then null). */
export function optString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text or null');
  return v;
}

/** A safe integer (see `reqInt`) that may be absent or null (then null). */
export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'an integer or null');
  return v;
}

/** A list of integers that may be absent or null (then null), copied. */
export function optIntList(json: JsonMap, key: string): number[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every((item) => typeof item === 'number' && Number.isInteger(item)))
    fail(key, 'a list of integers or null');
  return [...v];
}

/** A boolean that may be absent or null (then null). */
export function optBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean or null');
  return v;
}

/** A list that may be absent or null (then null); its elements are not checked. */
export function optList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'a list or null');
  return v;
}

/**
 * Fails unless the value nests at most `maxDepth` lists and objects deep. The walk keeps its own
 * stack, so that any decoded value can be checked before something recursive (JSON.stringify,
 * String) turns it into text.
 */
export function checkNesting(value: unknown, key: string, maxDepth: number): void {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= maxDepth) fail(key, `nested at most ${maxDepth} deep`);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}
