// A word joiner after the hyphen of "1-ლი" or "მე-12": a line may otherwise break inside the ordinal,
// leaving "1-" at the end of one line and "ლი" at the start of the next.
const ORDINAL_HYPHEN = /(\d)-(?=[\u10D0-\u10FF])/g;

export function keepOrdinalsWhole(text: string): string {
  return text.replace(ORDINAL_HYPHEN, '$1-\u2060');
}
