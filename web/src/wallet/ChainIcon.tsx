// The circular badge of a network: its colour and its mark in white; unknown networks a grey "?".

const discs: Record<string, string> = {
  tron: '#EF0027',
  eth: '#627EEA',
  bsc: '#F3BA2F',
  polygon: '#8247E5',
};

function Mark({ chain }: { chain: string }) {
  switch (chain) {
    case 'tron':
      return (
        <path d="M7 7.5 L18.5 10 L12 18.5 Z M9.2 9 L12.3 15.6 L16 10.6 Z" fill="#fff" fillRule="evenodd" />
      );
    case 'eth':
      return (
        <g fill="#fff">
          <path d="M12 4 L12 10 L17 12.2 Z" fillOpacity={0.6} />
          <path d="M12 4 L7 12.2 L12 10 Z" />
          <path d="M12 15.2 L12 20 L17 13.2 Z" fillOpacity={0.6} />
          <path d="M12 20 L12 15.2 L7 13.2 Z" />
          <path d="M12 14.3 L17 12.2 L12 10 Z" fillOpacity={0.2} />
          <path d="M7 12.2 L12 14.3 L12 10 Z" fillOpacity={0.6} />
        </g>
      );
    case 'bsc':
      return (
        <g fill="#fff">
          <path d="M12 5 L14.2 7.2 L12 9.4 L9.8 7.2 Z" />
          <path d="M12 14.6 L14.2 16.8 L12 19 L9.8 16.8 Z" />
          <path d="M7.2 9.8 L9.4 12 L7.2 14.2 L5 12 Z" />
          <path d="M16.8 9.8 L19 12 L16.8 14.2 L14.6 12 Z" />
          <path d="M12 10.3 L13.7 12 L12 13.7 L10.3 12 Z" />
        </g>
      );
    case 'polygon':
      return (
        <path
          d="M15.4 9.3 L13.2 8 L9.9 9.9 V13.6 L8.6 14.4 L7.3 13.6 V12.1 L8.6 11.3 L9.4 11.8 V10.6 L8.6 10.1 L6.4 11.4 V14.3 L8.6 15.6 L10.8 14.3 V10.6 L12.1 9.8 L13.4 10.6 V12.1 L12.1 12.9 L11.3 12.4 V13.6 L12.1 14.1 L14.3 12.8 V9.9 Z"
          fill="#fff"
          transform="translate(0 -0.2) scale(1.05) translate(-0.5 -0.3)"
        />
      );
    default:
      return (
        <text x="12" y="16" textAnchor="middle" fontSize="11" fontWeight="700" fill="#9ca3af">
          ?
        </text>
      );
  }
}

export function ChainIcon({ chain, size = 20 }: { chain: string; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-chain={discs[chain] ? chain : 'unknown'}
      className="shrink-0"
    >
      <circle cx="12" cy="12" r="12" fill={discs[chain] ?? '#3f3f46'} />
      <Mark chain={chain} />
    </svg>
  );
}
