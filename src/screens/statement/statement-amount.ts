// A statement shows every amount with its two decimals, as a bank's statement does. (No import
// of the app here: the PDF is also made in a worker.)

const statementAmounts = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "1,234.50", "0.00", "-12.00"; "-" for none. */
export const statementAmount = (value: number | null): string =>
  value === null || !Number.isFinite(value) ? '-' : statementAmounts.format(value);
