import type { OptionRow } from './types';

/** Brands the form offers, alphabetical by value. */
export const CAR_BRAND_OPTIONS: readonly OptionRow[] = [
  { value: 'acura', label: 'Acura' },
  { value: 'alfa-romeo', label: 'Alfa Romeo' },
  { value: 'audi', label: 'Audi' },
  { value: 'bmw', label: 'BMW' },
  { value: 'buick', label: 'Buick' },
  { value: 'cadillac', label: 'Cadillac' },
  { value: 'chevrolet', label: 'Chevrolet' },
  { value: 'chrysler', label: 'Chrysler' },
  { value: 'citroen', label: 'Citroën' },
  { value: 'dacia', label: 'Dacia' },
  { value: 'dodge', label: 'Dodge' },
  { value: 'fiat', label: 'Fiat' },
  { value: 'ford', label: 'Ford' },
  { value: 'genesis', label: 'Genesis' },
  { value: 'gmc', label: 'GMC' },
  { value: 'honda', label: 'Honda' },
  { value: 'hummer', label: 'Hummer' },
  { value: 'hyundai', label: 'Hyundai' },
  { value: 'infiniti', label: 'Infiniti' },
  { value: 'jaguar', label: 'Jaguar' },
  { value: 'jeep', label: 'Jeep' },
  { value: 'kia', label: 'Kia' },
  { value: 'land-rover', label: 'Land Rover' },
  { value: 'lexus', label: 'Lexus' },
  { value: 'lincoln', label: 'Lincoln' },
  { value: 'maserati', label: 'Maserati' },
  { value: 'mazda', label: 'Mazda' },
  { value: 'mercedes', label: 'Mercedes-Benz' },
  { value: 'mini', label: 'MINI' },
  { value: 'mitsubishi', label: 'Mitsubishi' },
  { value: 'nissan', label: 'Nissan' },
  { value: 'opel', label: 'Opel' },
  { value: 'peugeot', label: 'Peugeot' },
  { value: 'porsche', label: 'Porsche' },
  { value: 'ram', label: 'RAM' },
  { value: 'renault', label: 'Renault' },
  { value: 'saab', label: 'Saab' },
  { value: 'seat', label: 'SEAT' },
  { value: 'skoda', label: 'Škoda' },
  { value: 'subaru', label: 'Subaru' },
  { value: 'suzuki', label: 'Suzuki' },
  { value: 'tesla', label: 'Tesla' },
  { value: 'toyota', label: 'Toyota' },
  { value: 'volkswagen', label: 'Volkswagen' },
  { value: 'volvo', label: 'Volvo' },
];

const OLDEST_YEAR = 1990;

/**
 * Model years from `currentYear` down to 1990, newest first. A phone clock set before 1990
 * still offers 1990, so the form can always be used.
 */
export function buildCarYearOptions(currentYear: number): OptionRow[] {
  const newest = Math.max(currentYear, OLDEST_YEAR);
  const rows: OptionRow[] = [];
  for (let year = newest; year >= OLDEST_YEAR; year -= 1) {
    rows.push({ value: String(year), label: String(year) });
  }
  return rows;
}

// Built once when the code loads; a run that lasts into a new year keeps its table.
export const CAR_YEAR_OPTIONS: readonly OptionRow[] = buildCarYearOptions(new Date().getFullYear());
