// Texts the wallet screens build from service records.

/** "1 confirmation", "0 confirmations", "2 confirmations". */
export const confirmationsText = (n: number): string => `${n} confirmation${n === 1 ? '' : 's'}`;

let walletDates: Intl.DateTimeFormat | undefined;

/** Deposit and withdrawal dates read the same everywhere: US English, "Jan 5, 03:07 PM", local time. */
export function walletDate(iso: string, timeZone?: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const options: Intl.DateTimeFormatOptions = {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  };
  if (timeZone) return new Intl.DateTimeFormat('en-US', { ...options, timeZone }).format(date);
  walletDates ??= new Intl.DateTimeFormat('en-US', options);
  return walletDates.format(date);
}

/** The first and last characters of a long text with "..." between them. */
export function shortened(text: string, head: number, tail: number): string {
  if (text.length <= head + tail) return text;
  return `${text.slice(0, head)}...${text.slice(-tail)}`;
}

/** A network's name as the screens show it: in capitals. */
export const networkName = (chain: string): string => chain.toUpperCase();
