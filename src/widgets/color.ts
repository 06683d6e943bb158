// Colour helpers for the shared controls. Colours are CSS texts ("#2196F3", "rgb(…)", "rgba(…)").

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

// A Map, so that texts such as "constructor" name no colour.
const NAMED = new Map([
  ['black', '#000000'],
  ['white', '#FFFFFF'],
  ['red', '#F44336'],
  ['green', '#4CAF50'],
  ['blue', '#2196F3'],
  ['grey', '#9E9E9E'],
  ['gray', '#9E9E9E'],
  ['transparent', '#00000000'],
]);

/**
 * Reads a colour text. Eight hex digits are read as ARGB ("#FF2196F3"), the form in which stored
 * documents of the app's earlier versions carry their colours; six as RGB, three as short RGB.
 */
export function parseColor(color: string): Rgba | null {
  const text = (NAMED.get(color.trim().toLowerCase()) ?? color).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
    const value = (from: number) => parseInt(digits.slice(from, from + 2), 16);
    if (digits.length === 8) return { a: value(0) / 255, r: value(2), g: value(4), b: value(6) };
    return { r: value(0), g: value(2), b: value(4), a: 1 };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (!fn) return null;
  const a = fn[4] === undefined ? 1 : Number(fn[4]);
  return Number.isNaN(a) ? null : { r: +fn[1]!, g: +fn[2]!, b: +fn[3]!, a };
}

const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function format({ r, g, b, a }: Rgba): string {
  return `rgba(${clampByte(r)}, ${clampByte(g)}, ${clampByte(b)}, ${Math.round(Math.max(0, Math.min(1, a)) * 1000) / 1000})`;
}

/** The colour with its opacity replaced by `opacity` (0 to 1); unreadable colours come back unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return c ? format({ ...c, a: opacity }) : color;
}

/** The colour with each colour channel multiplied by `factor` (opacity kept). */
export function scaleChannels(color: string, factor: number): string {
  const c = parseColor(color);
  return c ? format({ r: c.r * factor, g: c.g * factor, b: c.b * factor, a: c.a }) : color;
}

/** A colour text that React Native accepts: ARGB hex is turned into rgba(). */
export function normalizeColor(color: string): string | undefined {
  const c = parseColor(color);
  return c ? format(c) : undefined;
}
