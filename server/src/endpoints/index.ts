// Every endpoint the stand-in answers, by its path under the base address.

import type { Endpoint } from '../protocol/endpoint.js';
import { commonEndpoints } from './common.js';
import { loginEndpoints } from './login.js';
import { profileEndpoints } from './profile.js';

export const endpoints: readonly Endpoint[] = [...commonEndpoints, ...loginEndpoints, ...profileEndpoints];
