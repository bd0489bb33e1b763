/**
 * What a closed calling-code select shows: the code whole ("+503"). The country's name and code
 * together do not fit beside the number on a phone, and the cut text hid the code.
 */
export function callingCodeText(code: string | null | undefined): string | undefined {
  return code ? `+${code}` : undefined;
}
