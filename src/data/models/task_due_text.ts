// The elapsed-time text of a task's due moment: days, hours, minutes and seconds
// between the moment and `now`, either direction counting the same.

export function elapsedDhmsText(moment: Date, now: Date): string {
  const d = Math.trunc(Math.abs(now.getTime() - moment.getTime()) / 1000);
  const days = Math.floor(d / 86_400);
  const hours = Math.floor(d / 3_600) % 24;
  const minutes = Math.floor(d / 60) % 60;
  const seconds = d % 60;
  if (days === 0 && hours === 0 && minutes > 0) return `${minutes}m ${seconds}s`;
  if (days === 0 && hours === 0 && minutes === 0) return `${seconds}s`;
  return `${days}d ${hours}h ${minutes}m ${seconds}s`;
}
