const BY_STATUS: Readonly<Record<string, string>> = {
  approved: '#4CAF50',
  rejected: '#F44336',
  pending: '#FF9800',
};

/** The colour of a review status, whatever its case; grey for anything unknown. */
export function getStatusColor(status: string): string {
  return BY_STATUS[status.toLowerCase()] ?? '#9E9E9E';
}
