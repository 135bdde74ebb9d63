import fastifyHelmet from '@fastify/helmet';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';

const SELF = "'self'";
// Google's sign-in script, its button and prompt frames, its styles and its calls.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/** The sha256 source of each inline script in the page, as a policy names it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attrs = '', body = ''] = m;
    if (/\bsrc\s*=/i.test(attrs) || !body) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The ws:/wss: form of an http(s) origin. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

const unique = (xs: string[]) => [...new Set(xs.filter(Boolean))];

/**
 * The page's policy: only this origin and the ones the client was built to reach, the one inline script
 * by its hash, no eval, no frames of this page anywhere.
 */
export function pagePolicy(
  settings: Pick<Settings, 'clientOrigins' | 'googleClientId'>,
  scriptHashes: string[],
): Record<string, string[]> {
  const { service, upload, avatars } = settings.clientOrigins;
  const google = settings.googleClientId ? [GOOGLE_SIGN_IN] : [];
  return {
    'default-src': [SELF],
    'script-src': unique([SELF, ...scriptHashes, ...google.map((g) => `${g}client`)]),
    // No inline styles: the card icons' sheet is a constructed one, and the editor's base rules are a file.
    'style-src': unique([SELF, ...google.map((g) => `${g}style`)]),
    'img-src': unique([SELF, 'data:', 'blob:', service, upload, ...avatars]),
    'connect-src': unique([SELF, service, service && socketOrigin(service), upload, ...google]),
    'font-src': [SELF],
    'frame-src': google.length ? google : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': [SELF],
    'frame-ancestors': ["'none'"],
  };
}

function builtPageHashes(webDistDir: string | null): string[] {
  const index = webDistDir && join(webDistDir, 'index.html');
  return index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
}

function helmetOptions(settings: Settings) {
  const crossOrigin = Object.values(settings.clientOrigins).flat().some(Boolean);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: pagePolicy(settings, builtPageHashes(settings.webDistDir)),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Google's sign-in popup has to be able to answer its opener.
    crossOriginOpenerPolicy: {
      policy: settings.googleClientId ? 'same-origin-allow-popups' : 'same-origin',
    },
    // Media and avatars may be shown by a client built to live on another origin.
    crossOriginResourcePolicy: { policy: crossOrigin ? 'cross-origin' : 'same-origin' },
  } as const;
}

/**
 * Security headers on every reply: the page policy (hashes taken from the built page being served),
 * no framing, no referrer, no type sniffing.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions(settings));
}

/** The same headers written straight onto a reply that no hook runs for (the router's own refusals). */
export function securityHeaderWriter(
  settings: Settings,
): (req: IncomingMessage, res: ServerResponse) => void {
  const write = helmet(helmetOptions(settings));
  return (req, res) => write(req, res, () => undefined);
}
