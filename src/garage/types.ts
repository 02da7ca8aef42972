/** One car of the garage. The year is text, never a number. */
export interface Car {
  readonly brand: string;
  readonly brandLabel: string;
  readonly year: string;
  readonly id: string;
  /** Learnt from a vehicle check of this car; lists stored before have none. */
  readonly vin?: string;
}

/** What a caller hands to `addCar`; any `id` in it is replaced. */
export type NewCar = {
  readonly brand: string;
  readonly brandLabel: string;
  readonly year: string;
  readonly id?: string;
  readonly vin?: string;
};

/** One row of a drop-down table. */
export interface OptionRow {
  readonly value: string;
  readonly label: string;
}
