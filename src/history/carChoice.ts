/** The little of a garage car that picking one needs; `vin` is filled in from a check. */
export interface CarWithVin {
  readonly id: string;
  readonly vin?: string;
}

const normalVin = (vin: string) => vin.trim().toUpperCase();

/**
 * The car an entry belongs to: the garage car whose VIN the car reports, else the car the user
 * picked as current, else none (unassigned, to be assigned later). A current car that is no
 * longer in the garage counts as none.
 */
export function chooseCar(
  cars: readonly CarWithVin[],
  vin: string | null | undefined,
  currentCarId: string | null | undefined,
): string | null {
  if (vin) {
    const wanted = normalVin(vin);
    const byVin = cars.find((car) => typeof car.vin === 'string' && normalVin(car.vin) === wanted);
    if (byVin) return byVin.id;
  }
  if (currentCarId && cars.some((car) => car.id === currentCarId)) return currentCarId;
  return null;
}
