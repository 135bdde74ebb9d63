import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';

// Google's key set stood in for by a local server publishing a key made here.

export const CLIENT_ID = 'pellora-test.apps.example';

export interface TokenOpts {
  aud?: string;
  iss?: string;
  expiresIn?: string | number;
  /** Signs with a key the server does not publish. */
  stranger?: boolean;
  sub?: string;
  name?: string;
}

export interface GoogleKeys {
  jwksUrl: string;
  idToken(opts?: TokenOpts): Promise<string>;
  close(): Promise<void>;
}

export async function startGoogleKeys(): Promise<GoogleKeys> {
  const pair = await generateKeyPair('RS256');
  const strangerKey: CryptoKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    jwksUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`,
    idToken: ({
      aud = CLIENT_ID,
      iss = 'https://accounts.google.com',
      expiresIn = '1h',
      stranger = false,
      sub = '1234567890',
      name = 'Ana María',
    } = {}) =>
      new SignJWT({ email: 'ana.maria@example.com', name })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setSubject(sub)
        .setIssuer(iss)
        .setAudience(aud)
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(stranger ? strangerKey : pair.privateKey),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
