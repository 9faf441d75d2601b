// The colour of a step's status text. Exact comparisons: "PROCESSING (20)" is grey.
export function getTaskStatusColor(status?: string | null): string {
  if (status === null || status === undefined) return '#000000';
  switch (status) {
    case 'COMPLETED':
      return '#4CAF50';
    case 'PROCESSING':
      return '#000000';
    case 'FAILED':
      return '#F44336';
    default:
      return '#9E9E9E';
  }
}
