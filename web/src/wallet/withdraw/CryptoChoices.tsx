import type { TokenBalance, TokenSymbol } from '@pellora/contract';
import { shortestDollars } from '../amounts';
import { networkName } from '../formats';
import type { ChainFeeView } from '../walletStore';

const choice = (chosen: boolean) =>
  `flex flex-1 flex-col items-center rounded-xl border px-3 py-2 text-sm transition-colors ${
    chosen ? 'border-accent bg-accent/10 text-ink' : 'border-line bg-raised text-muted hover:text-ink'
  }`;

interface Props {
  enabled: ChainFeeView[];
  network: string;
  onNetwork: (chain: string) => void;
  token: TokenSymbol;
  onToken: (token: TokenSymbol) => void;
  balances: TokenBalance[];
}

const TOKENS: TokenSymbol[] = ['TRX', 'USDT'];

/** The network (only when more than one is enabled) and the token, each with what it costs or holds. */
export function CryptoChoices({ enabled, network, onNetwork, token, onToken, balances }: Props) {
  return (
    <>
      {enabled.length > 1 && (
        <div className="mb-4">
          <p className="mb-1.5 text-xs font-medium text-muted">Network</p>
          <div className="flex gap-2">
            {enabled.map((fee) => (
              <button
                key={fee.chain}
                type="button"
                aria-pressed={fee.chain === network}
                onClick={() => onNetwork(fee.chain)}
                className={choice(fee.chain === network)}
              >
                <span className="font-bold">{networkName(fee.chain)}</span>
                <span className="text-xs">Fee: ${shortestDollars(fee.network_fee)}</span>
              </button>
            ))}
          </div>
        </div>
      )}
      <div className="mb-4">
        <p className="mb-1.5 text-xs font-medium text-muted">Token</p>
        <div className="flex gap-2">
          {TOKENS.map((symbol) => (
            <button
              key={symbol}
              type="button"
              aria-pressed={symbol === token}
              onClick={() => onToken(symbol)}
              className={choice(symbol === token)}
            >
              <span className="font-bold">{symbol}</span>
              <span className="text-xs">
                {balances.find((b) => b.token_symbol === symbol)?.balance_formatted ?? '0'}
              </span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
