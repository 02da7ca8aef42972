// Stands in for zod's table of some fifty languages' error messages, which every zod entry point
// exports and Metro cannot drop (about 330 KB). The app never shows zod's messages and never
// switches its language; English is the one zod sets up itself.
export { default as en } from 'zod/v4/locales/en.js';
