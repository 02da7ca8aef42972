// Stored records are not checked, so a car may lack a field or not be a record at all; a
// screen shows what there is.
function field(car: unknown, name: 'brand' | 'brandLabel' | 'year' | 'id'): string | undefined {
  if (typeof car !== 'object' || car === null) return undefined;
  const value = (car as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The name a car is listed under: its label, else its brand value. */
export function carTitle(car: unknown): string {
  return field(car, 'brandLabel') ?? field(car, 'brand') ?? '';
}

export function carSubtitle(car: unknown): string {
  return field(car, 'year') ?? '';
}

export function carId(car: unknown): string | undefined {
  return field(car, 'id');
}
