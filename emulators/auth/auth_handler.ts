import type { EmuRequest, EmuResponse } from '../shared/http.ts';
import { LOCAL_LANE } from './accounts.ts';

/** One Identity Toolkit call, by its `accounts:` action or resource. */
export type AuthHandler = (req: EmuRequest) => Promise<EmuResponse> | EmuResponse;

/** The lane of the caller's password hashing. */
export const laneOf = (req: EmuRequest): string => req.client ?? LOCAL_LANE;
