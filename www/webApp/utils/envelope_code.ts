/**
 * The envelope code rule of the HTTP layer, alone in a module of its own so
 * that the start script and the run block's lazy steps can read answers by
 * the same rule without loading the layer itself.
 */

/** The envelope code as a number when it is one or a numeric text; anything else is not a code. */
export function envelopeCode(code: unknown): number | undefined {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(code)) return Number(code);
  return undefined;
}

/** The one rule for a success: code 0, as the number or a numeric text ("0", "00"). */
export function isCodeZero(code: unknown): boolean {
  return envelopeCode(code) === 0;
}
