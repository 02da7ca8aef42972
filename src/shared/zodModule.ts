// zod as a file of its own: import it only through loadZod.
export { z } from 'zod';
