// What the user reads when live data cannot run or stops.

export const CHANNEL_UNAVAILABLE_MESSAGE =
  'მონაცემების წაკითხვა ახლა ვერ ხერხდება: ადაპტერი არ არის დაკავშირებული ან სხვა ოპერაციითაა დაკავებული.';
export const LIVE_ENDED_MESSAGE = 'მონაცემების კითხვა შეწყდა.';
export const NONE_SUPPORTED_MESSAGE = 'მანქანა ამ მონაცემებიდან არც ერთს არ გადმოსცემს.';
