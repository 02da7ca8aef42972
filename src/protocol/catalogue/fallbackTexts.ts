// The texts of a code the catalogue cannot name. Apart from the catalogue, so that the app can
// name codes with them while the catalogue itself is not there.

/** The texts of codes the data does not title; their English is in english/templates.ts. */
export const FALLBACK_TEXTS = {
  titlePrefix: 'დიაგნოსტიკური კოდი',
  description: 'ამ კოდის დეტალური აღწერა ჯერ არ არის ხელმისაწვდომი.',
  manufacturerTitlePrefix: 'მწარმოებლის კოდი',
} as const;

export const FALLBACK_DESCRIPTION = FALLBACK_TEXTS.description;

export const fallbackTitle = (code: string) => `${FALLBACK_TEXTS.titlePrefix} ${code}`;
