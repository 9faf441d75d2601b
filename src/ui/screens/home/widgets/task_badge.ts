import type { MetaDataModel } from '../../../../data/models/meta_data_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';

/** The bar's task badge: the profile state's pending total, else the socket's count, else 0. */
export function getTaskBadgeCount(
  metaData: MetaDataModel | null | undefined,
  profileState: ProfileStateModel | null | undefined,
): string {
  let n = 0;
  const socketCount = metaData?.taskCount;
  if (socketCount !== null && socketCount !== undefined) n = socketCount;
  const pending = profileState?.totalPendingTasks;
  if (pending !== null && pending !== undefined) n = pending;
  return String(n);
}

/** The drawer's "My Task" count: the profile state's pending total alone. */
export function myTaskCount(profileState: ProfileStateModel | null | undefined): string {
  return String(profileState?.totalPendingTasks ?? 0);
}
