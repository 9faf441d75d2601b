import { PlaceholderPage } from '../../../app/placeholder_page';
import type { TaskItem } from '../../../data/models/task_item';

export interface BulkDropResponseScreenProps {
  tasks: TaskItem[];
  reservationId: string;
  location: string;
}

export function BulkDropResponseScreen({ tasks }: BulkDropResponseScreenProps) {
  return <PlaceholderPage name={`BulkDropResponseScreen ${tasks.length}`} />;
}
