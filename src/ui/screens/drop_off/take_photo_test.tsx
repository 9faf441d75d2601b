import { PlaceholderPage } from '../../../app/placeholder_page';
import type { TaskItem } from '../../../data/models/task_item';
import type { DropOffType } from '../../../utils/enums';

export interface TakePhotoTestProps {
  taskId: string;
  location: string;
  dropOffType: DropOffType;
  tasks?: TaskItem[] | null;
  reservationId?: string | null;
}

export function TakePhotoTest({ taskId }: TakePhotoTestProps) {
  return <PlaceholderPage name={`TakePhotoTest ${taskId}`.trim()} />;
}
