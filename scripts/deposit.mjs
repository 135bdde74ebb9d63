// `npm run deposit -- --user alice --amount 25 [--token USDT|TRX] [--url http://127.0.0.1:8080]`:
// records a simulated incoming deposit on the running service (test accounts on), through its
// loopback-only test route. The deposit confirms with the service clock and is then credited.
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    amount: { type: 'string' },
    token: { type: 'string', default: 'USDT' },
    url: { type: 'string', default: `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
});

if (!values.user || !values.amount) {
  console.error(
    'Usage: npm run deposit -- --user <handle or id> --amount <decimal> [--token USDT|TRX] [--url <service>]',
  );
  process.exit(2);
}

const who = /^\d+$/.test(values.user) ? { user_id: Number(values.user) } : { handle: values.user };
const url = new URL('/api/test/pay/deposit', values.url);
let res;
try {
  res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-requested-with': 'pellora-deposit' },
    body: JSON.stringify({ ...who, amount: values.amount, token_symbol: values.token.toUpperCase() }),
  });
} catch (err) {
  console.error(`No service at ${values.url}: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
const body = await res.json().catch(() => ({}));
if (!res.ok) {
  // A route that does not exist answers the generic miss: the service runs without test accounts.
  const hint = body.detail === 'Not found' ? ' (is the service running with PELLORA_TEST_ACCOUNTS=1?)' : '';
  console.error(`Deposit refused: ${res.status} ${body.detail ?? ''}${hint}`);
  process.exit(1);
}
const { user_id: userId, deposit } = body;
console.log(
  `Deposit ${deposit.id} of ${deposit.amount_formatted} for user ${userId} recorded (tx ${deposit.tx_hash}); ` +
    'it confirms with the service clock and is credited at 19 confirmations.',
);
