import type { AlertInput } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { unreadableNumber } from '../../shell/typed-values';

/** The sides of an own package size, asked in centimetres and typed with the decimal comma or point. */
export const SIZE_INPUTS: AlertInput[] = [
  { name: 'depth', type: 'text', attributes: { inputmode: 'decimal' }, placeholder: 'Profundidad(cm)' },
  { name: 'height', type: 'text', attributes: { inputmode: 'decimal' }, placeholder: 'Altura(cm)' },
  { name: 'width', type: 'text', attributes: { inputmode: 'decimal' }, placeholder: 'Ancho(cm)' },
];

/**
 * Whether the sides typed may be taken. While one cannot be read as a number, the prompt stays
 * open with what was typed and its words name that side (an empty side has its own alert).
 */
export function sidesRead(prompt: { message?: unknown }, typed: Record<string, unknown> | undefined): boolean {
  const side = SIZE_INPUTS.find((input) => unreadableNumber(typed?.[input.name ?? '']));
  if (side) prompt.message = `${Constants.NOT_A_NUMBER_IN}${side.placeholder}`;
  return side === undefined;
}
