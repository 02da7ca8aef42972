// The texts of a code the catalogue cannot name. Apart from the catalogue, so that the app can
// name codes with them while the catalogue itself is not there.

export const FALLBACK_DESCRIPTION = 'ამ კოდის დეტალური აღწერა ჯერ არ არის ხელმისაწვდომი.';

export const fallbackTitle = (code: string) => `დიაგნოსტიკური კოდი ${code}`;
