/**
 * Lists six display labels for how often something repeats, starting with no repetition.
 */
export const RECURRENCE_LABELS: readonly string[] = [
  'Does not repeat',
  'Every day',
  'Every week',
  'Every other week',
  'Every month',
  'Every year',
];
