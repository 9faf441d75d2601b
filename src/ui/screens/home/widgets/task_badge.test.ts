/*
 * Runs the bar's badge and the drawer's count on the same inputs, because they differ when only
 * the socket has a number: the badge then reads 7 and the drawer 0.
 */
import { MetaDataModel } from '../../../../data/models/meta_data_model';
import { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { getTaskBadgeCount, myTaskCount } from './task_badge';

/**
 * null means a profile state without a total, which lets the socket's count through; 0 is a real
 * total and does not.
 */
const state = (total_pending_tasks: number | null) =>
  ProfileStateModel.fromJson({ total_amount: 0, total_pending_tasks });
const meta = (task_count: number | null) => new MetaDataModel(task_count);

// Each row ends with the expected badge, then the expected drawer count.
describe('task badge and My Task count', () => {
  it.each([
    ['socket 7, profile state 3', meta(7), state(3), '3', '3'],
    ['socket 7, no profile state', meta(7), null, '7', '0'],
    ['socket 7, profile state without a total', meta(7), state(null), '7', '0'],
    ['no socket count, profile state 3', meta(null), state(3), '3', '3'],
    ['profile state 0 beats socket 7', meta(7), state(0), '0', '0'],
    ['neither', null, null, '0', '0'],
  ])('%s', (_name, metaData, profileState, badge, drawer) => {
    expect(getTaskBadgeCount(metaData, profileState)).toBe(badge);
    expect(myTaskCount(profileState)).toBe(drawer);
  });
});
