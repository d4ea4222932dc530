export interface Color {
  alpha: number;
  red: number;
  green: number;
  blue: number;
  /** The same colour as CSS text. */
  css: string;
}

/**
 * "#ff6f00" → opaque orange. Only a text of exactly six digits gets an opaque alpha in front;
 * any other length is read as it stands (so "abc" is fully transparent).
 */
export function hexToColor(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new RangeError(`not a hexadecimal colour: ${text}`);
  const value = BigInt(`0x${digits}`);
  const byte = (shift: bigint) => Number((value >> shift) & 0xffn);
  const [alpha, red, green, blue] = [byte(24n), byte(16n), byte(8n), byte(0n)];
  return { alpha, red, green, blue, css: `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})` };
}
