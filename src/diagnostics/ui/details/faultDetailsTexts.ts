// Georgian texts of a code's details screen.

export const REPORTED_BY_LABEL = 'კოდი დააფიქსირა';
export const READING_FREEZE_FRAME_TEXT = 'გაყინული კადრი იკითხება...';
export const FREEZE_FRAME_ABOUT =
  'მაჩვენებლები იმ მომენტში, როცა მართვის მოდულმა ეს შეცდომა დააფიქსირა.';
export const FREEZE_FRAME_NEEDS_LINK = 'გაყინული კადრის წასაკითხად დაუკავშირდით ადაპტერს.';
export const FREEZE_FRAME_NOT_READ = 'გაყინული კადრი ვერ წავიკითხეთ. სცადეთ თავიდან.';
export const READ_AGAIN_LABEL = 'თავიდან წაკითხვა';
export const UNKNOWN_CODE_TITLE = 'უცნობი კოდი';
export const UNKNOWN_CODE_TEXT =
  'ამ მისამართზე შეცდომის კოდი ვერ ამოვიცანით. კოდი ასე იწერება: P0301.';

/** The frame the unit keeps was stored by other codes, not by this one. */
export function frameOfOtherCodes(codes: readonly string[]): string {
  return `ამ კოდს გაყინული კადრი არ შეუნახავს: მანქანაში ინახება ${codes.join(', ')} კოდის კადრი.`;
}
