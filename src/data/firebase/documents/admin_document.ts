import { z } from 'zod';

/** admins/<uid>: its existence makes the login an operator; what it holds is not relied on. */
export const adminDocument = z.looseObject({});
