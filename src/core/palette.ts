/**
 * Fixed colours that carry a meaning of their own and never follow the theme. Screens and shared
 * components take them from here, never as literals.
 */

/** The brand's primary colour while the business profile is not loaded or lacks one. */
export const defaultPrimaryColor = '#0f766e';
/** The brand's accent colour while the business profile is not loaded or lacks one. */
export const defaultAccentColor = '#f59e0b';

/**
 * The three colours of state: good or finished (green), failed or bad (red), anything in between
 * (orange). Status chips, stock badges and credit bars share them, in light and dark mode alike.
 */
export const stateColors = {
  good: '#388e3c', // material green 700
  bad: '#d32f2f', // material red 700
  between: '#ef6c00', // material orange 800
} as const;

/** The error form of snack bars, the destructive confirm button and the form dialog's message. */
export const errorRed = '#d32f2f'; // material red 700
/** The live-data dot. */
export const liveRed = '#e53935'; // material red 600

/** Receivables by age, from not yet due to more than 90 days overdue. */
export const agingBucketColors: Readonly<Record<'current' | '1-30' | '31-60' | '61-90' | '90+', string>> = {
  current: '#16a34a',
  '1-30': '#f59e0b',
  '31-60': '#f97316',
  '61-90': '#dc2626',
  '90+': '#7f1d1d',
};

/** The six stand-in product pictures, by picture index. */
export const productTileColors: readonly string[] = [
  '#0f766e',
  '#2563eb',
  '#d97706',
  '#7c3aed',
  '#db2777',
  '#475569',
];

/** Printed-paper ink: documents look the same in light and dark mode. */
export const documentInk = {
  paper: '#ffffff',
  text: '#111827',
  secondary: '#6b7280',
  band: '#f3f4f6',
  rule: '#e5e7eb',
} as const;

/** A product down to its reorder level: its "Low" and "Reorder" pills, its available figure, its bin. */
export const lowStockOrange = '#e65100'; // material orange 900

/** The "Your price" pill of a product on a negotiated price. */
export const negotiatedPurple = '#8e24aa'; // material purple 600

/** Savings: volume tier percentages and the hint towards the next tier, and a confirmed order. */
export const savingGreen = {
  mark: '#388e3c', // material green 700
  text: '#2e7d32', // material green 800
} as const;

/** A credit hold: the basket's warning and the held order's dialog. */
export const creditHoldOrange = {
  mark: '#ef6c00', // material orange 800
  text: '#e65100', // material orange 900
} as const;

/** The dashboard's attention chips while their count is 1 or more. */
export const attentionColors = {
  creditHolds: '#e65100', // material orange 900
  buyersToApprove: '#1565c0', // material blue 800
  lowStock: '#c62828', // material red 800
  toPick: '#00796b', // material teal 700
} as const;

/** The warehouse screens: the order's note, picked lines and the board's four columns. */
export const warehouseColors = {
  /** An order's note to the picker. */
  note: '#e65100', // material orange 900
  /** A picked bin or line. */
  picked: '#388e3c', // material green 700
  toPick: '#1976d2', // material blue 700
  picking: '#ef6c00', // material orange 800
  readyToShip: '#00897b', // material teal 600
  shipped: '#388e3c', // material green 700
} as const;
