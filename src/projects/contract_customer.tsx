/** Signing customer picker window: the header; the customers are listed in the frame below it. */
import type { Runtime } from '../runtime/types';
import { startPicker } from './room_contract_customer';

export const start = (rt: Runtime): void => startPicker(rt, 'business/contract_customer_body');
