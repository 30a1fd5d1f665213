// Every endpoint the stand-in answers, by its path under the base address.

import type { Endpoint } from '../protocol/endpoint.js';
import { commonEndpoints } from './common.js';
import { loginEndpoints } from './login.js';
import { profileEndpoints } from './profile.js';
import { homeEndpoints } from './home.js';
import { homeworkEndpoints } from './homework.js';
import { learnEndpoints } from './learn.js';
import { messageEndpoints } from './messages.js';
import { noteEndpoints } from './notes.js';
import { orderEndpoints } from './orders.js';
import { shopEndpoints } from './shop.js';
import { tikuEndpoints } from './tiku.js';
import { walletEndpoints } from './wallet.js';

/**
 * The arrays are copied entry by entry when this module loads, so a new group of endpoints joins
 * the list only by being spread here, and a later push to one of the arrays would not show up. The
 * readonly type guards the list at compile time only.
 */
export const endpoints: readonly Endpoint[] = [
  ...commonEndpoints,
  ...loginEndpoints,
  ...profileEndpoints,
  ...learnEndpoints,
  ...tikuEndpoints,
  ...noteEndpoints,
  ...shopEndpoints,
  ...orderEndpoints,
  ...walletEndpoints,
  ...homeEndpoints,
  ...homeworkEndpoints,
  ...messageEndpoints,
];
