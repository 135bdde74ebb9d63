// Numbers in `detail` texts are written as the screens write theirs: grouped by thousands ("11,395").
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });
const dollars = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A count or amount, grouped by thousands: 11395 → "11,395", 0.5 → "0.5". */
export const numberText = (n: number | bigint): string => grouped.format(n);

/** Whole cents as dollars with two decimals: 995800 → "$9,958.00". */
export const usdText = (cents: number): string => `$${dollars.format(cents / 100)}`;
