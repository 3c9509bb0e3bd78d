/** A copy of the signing customer picker window that nothing opens. */
import type { Runtime } from '../../runtime/types';
import { startPicker } from '../room_contract_customer';

export const start = (rt: Runtime): void => startPicker(rt, 'room/contract_customer_body');
