import { PlaceholderPage } from '../../../app/placeholder_page';
import type { Task } from '../../../domain/entities/task';

export interface TaskItemViewProps {
  task: Task;
}

export function TaskItemView({ task }: TaskItemViewProps) {
  return <PlaceholderPage name={`TaskItemView ${task.id ?? ''}`.trim()} />;
}
