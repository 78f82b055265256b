interface StatusColors {
  /** The badge's border and, at 10 %, its background. */
  main: string;
  /** A deeper shade of it for the label, which reaches 4.5:1 on that background. */
  text: string;
}

const BY_STATUS: Readonly<Record<string, StatusColors>> = {
  approved: { main: '#4CAF50', text: '#2E7D32' },
  rejected: { main: '#F44336', text: '#C62828' },
  pending: { main: '#FF9800', text: '#B45309' },
  awaiting_second: { main: '#7E57C2', text: '#4527A0' },
};

const OTHER: StatusColors = { main: '#9E9E9E', text: '#616161' };

/** The colours of a review status, whatever its case; grey for anything unknown. */
export function getStatusColor(status: string): StatusColors {
  return BY_STATUS[status.toLowerCase()] ?? OTHER;
}
