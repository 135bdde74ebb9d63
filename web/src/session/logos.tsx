// Small inline artwork for the sign-in screen and the header, so no image requests are needed.

export function AppMark({ className = 'h-9 w-9' }: { className?: string }) {
  return (
    <svg viewBox="0 0 48 48" className={className} aria-hidden="true">
      <path
        d="M24 40s-14-8.4-14-19.2C10 15.4 14 12 18.4 12c2.7 0 4.6 1.3 5.6 3 1-1.7 2.9-3 5.6-3C34 12 38 15.4 38 20.8 38 31.6 24 40 24 40Z"
        fill="#fff"
      />
      <path d="M21 19h4.6a4 4 0 0 1 0 8H23v5h-2V19Zm2 2v4h2.6a2 2 0 0 0 0-4H23Z" fill="#ea580c" />
    </svg>
  );
}

/** "Pellora" with its leading part in the accent orange. */
export function Wordmark({ className = '' }: { className?: string }) {
  return (
    <span className={`font-display font-bold tracking-tight ${className}`}>
      <span className="text-accent">Pell</span>
      <span className="text-ink">ora</span>
    </span>
  );
}

export function GoogleG({ className = 'h-5 w-5' }: { className?: string }) {
  return (
    <svg viewBox="0 0 48 48" className={className} aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.6 13.3l7.8 6C12.3 13.6 17.7 9.5 24 9.5Z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 2.9-2.2 5.4-4.7 7.1l7.6 5.9c4.4-4.1 6.9-10.1 6.9-17.5Z"
      />
      <path
        fill="#FBBC05"
        d="M10.4 28.7A14.5 14.5 0 0 1 9.5 24c0-1.6.3-3.2.8-4.7l-7.8-6A24 24 0 0 0 0 24c0 3.9.9 7.5 2.6 10.7l7.8-6Z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.6-5.9c-2.1 1.4-4.9 2.3-8.3 2.3-6.3 0-11.7-4.1-13.6-9.8l-7.8 6C6.6 42.6 14.6 48 24 48Z"
      />
    </svg>
  );
}

export function MetaMaskLogo({ className = 'h-6 w-6' }: { className?: string }) {
  return (
    <svg viewBox="0 0 32 32" className={className} aria-hidden="true">
      <path fill="#E2761B" d="M3.5 3 13.6 10 11 14.2 5.6 12.6Zm25 0L18.4 10l2.6 4.2 5.4-1.6Z" />
      <path
        fill="#F6851B"
        d="M5.6 12.6 11 14.2 13.6 10h4.8l2.6 4.2 5.4-1.6 1.6 6.6-3.4 8.2-5.2 1.2L16 27l-3.4 1.6-5.2-1.2-3.4-8.2Z"
      />
      <path fill="#E4761B" d="M5.6 12.6 11 14.2l-2 7-5-2Zm20.8 0L21 14.2l2 7 5-2Z" />
      <path fill="#233447" d="m10.6 17.6 3 1-2.3 1.2Zm10.8 0-3 1 2.3 1.2Z" />
      <path fill="#E8D5C6" d="m12.8 23.6 3.2-1.4 3.2 1.4L16 27Z" />
      <path fill="#161616" d="m14.8 23.3 1.2-.5 1.2.5-1.2.9Z" />
    </svg>
  );
}

export function BinanceWalletLogo({ className = 'h-6 w-6' }: { className?: string }) {
  return (
    <svg viewBox="0 0 32 32" className={className} aria-hidden="true">
      <rect width="32" height="32" rx="8" fill="#1E2026" />
      <path
        fill="#F0B90B"
        d="m16 7 2.6 2.6-6.4 6.4-2.6-2.6L16 7Zm3.9 3.9 2.6 2.6-8.9 8.9L11 19.8l8.9-8.9Zm-11.7 2.6 2.6 2.6-2.6 2.6L5.6 16l2.6-2.5Zm15.6 0 2.6 2.5-9.6 9.6-2.6-2.6 9.6-9.5Z"
      />
    </svg>
  );
}

export function PhantomLogo({ className = 'h-6 w-6' }: { className?: string }) {
  return (
    <svg viewBox="0 0 32 32" className={className} aria-hidden="true">
      <rect width="32" height="32" rx="8" fill="#AB9FF2" />
      <path
        fill="#fff"
        d="M7 18.6C7 12.7 11.2 8 16.6 8 21.8 8 25 12 25 16.6c0 4.9-3.8 7.4-7.3 7.4-1 0-1.4-.5-1.4-.5s-1 1.6-2.9 1.6c-1.4 0-2.1-1-2.1-1s-.9 1-2.2 1C7.8 25.1 7 22.4 7 18.6Z"
      />
      <circle cx="16.3" cy="15" r="1.4" fill="#AB9FF2" />
      <circle cx="20.4" cy="15" r="1.4" fill="#AB9FF2" />
    </svg>
  );
}
