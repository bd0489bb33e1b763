/** The three lists of the trips tab. */
export type TripListFilter = 'Actuales' | 'Anteriores' | 'Próximos';

/** Lower case without accents: "Próximos" becomes "proximos". */
export function replacingSpaces(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
