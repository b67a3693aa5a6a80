// The work areas a registration offers, as the app shows them and the report
// server prints them in a report's foot.

export interface WorkArea {
  value: string;
  label: string;
  /** Whether the area asks for a speciality (`fachrichtung`) and a function (`funktion`). */
  fachrichtung: boolean;
  funktion: boolean;
}

/** The work areas in the order the selector offers them; the first, chosen at start, needs no mark. */
export const workAreas: readonly WorkArea[] = [
  { value: 'praxis', label: 'Praxis', fachrichtung: true, funktion: false },
  { value: 'amulantePflege', label: 'Ambulante Pflege', fachrichtung: false, funktion: true },
  { value: 'stationaerePflege', label: 'Stationäre Pflege', fachrichtung: false, funktion: true },
  { value: 'klinik', label: 'Klinik', fachrichtung: true, funktion: false },
  { value: 'mvz', label: 'MVZ', fachrichtung: true, funktion: true },
];
