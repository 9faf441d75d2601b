/*
 * Shares one ready success answer that completes an automatic step.
 */
import { ok } from './swap_battery_test_kit';

export const COMPLETED_ANSWER = ok({ status: 'COMPLETED' });
