// Markup building: every interpolated value is escaped unless it is markup we built ourselves.

/** Markup that we built and vouch for; the only way past `esc`. */
export interface Markup {
  readonly __markup: string;
}

export function raw(s: string): Markup {
  return { __markup: s };
}

/**
 * A value as text that is safe in element content and in double-quoted attribute values.
 * Nothing (undefined, null, false, 0, '') gives ''. The single quote is left alone: attributes are
 * always double-quoted.
 */
export function esc(v: unknown): string {
  if (v === undefined || v === null || v === false || v === 0 || v === '') return '';
  return String(v).replace(/[&<>"]/g, (c) => ESC[c]!);
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * A number in plain digits, never in exponent form: 1e21 and more written out whole, a tiny
 * fraction as its decimals.
 */
export function digits(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n) || !/e/i.test(s)) return s;
  if (Math.abs(n) >= 1) return BigInt(Math.trunc(n)).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

function part(v: unknown): string {
  if (v === undefined || v === null || v === false) return '';
  if (typeof v === 'number') return digits(v);
  if (typeof v === 'object' && '__markup' in (v as object)) return (v as Markup).__markup;
  if (Array.isArray(v)) return v.map(part).join('');
  return esc(v);
}

/**
 * Tagged template: strings are escaped, numbers written in plain Latin digits (0 included),
 * arrays joined, `raw()` passed through, and nothing/false left out.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1]!;
  return raw(out);
}
