import { useState } from 'react';
import { ClipboardPaste } from 'lucide-react';
import { readText } from '../../platform/clipboard';
import { LabeledInput } from '../../ui/LabeledInput';
import { addressProblem } from '../addresses';

interface Props {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** The network whose rules the address is checked by as it is typed; none in the BTC panel. */
  network: string | null;
}

const fullLength = (network: string) => (network === 'tron' ? 34 : 42);

/** "To Address", checked as it is typed once it is long enough (or the field is left), with paste. */
export function AddressField({ value, onChange, placeholder, network }: Props) {
  const [left, setLeft] = useState(false);
  const typed = value.trim();
  const judged = network !== null && typed !== '' && (left || typed.length >= fullLength(network));
  const problem = judged ? (addressProblem(typed, network) ?? undefined) : undefined;
  const paste = () => {
    readText().then(
      (text) => text.trim() && onChange(text.trim()),
      () => {},
    );
  };
  return (
    <div className="relative mb-4">
      <LabeledInput
        label="To Address"
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        onBlur={() => setLeft(true)}
        autoComplete="off"
        spellCheck={false}
        error={problem}
        className="pr-12 font-mono"
      />
      <button
        type="button"
        aria-label="Paste address"
        onClick={paste}
        className="absolute top-[1.6rem] right-1 flex h-9 w-9 items-center justify-center rounded-lg text-muted hover:text-ink"
      >
        <ClipboardPaste className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}
