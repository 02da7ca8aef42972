import type { Car } from './types';

/** The name a car is listed under: its label, else its brand value (older records lack a label). */
export function carTitle(car: Car): string {
  return car.brandLabel !== '' ? car.brandLabel : car.brand;
}

export const GARAGE_TEXTS = {
  /** On the row of a car that storage does not hold yet. */
  unsaved: 'ჯერ არ არის შენახული',
  /** Above the list while storage keeps failing. */
  storageFailing:
    'მანქანების სიის წაკითხვა ან შენახვა ახლა ვერ ხერხდება. ხელახლა ვეცდებით, როცა სიას შეცვლით ან აპლიკაციაში დაბრუნდებით.',
} as const;
