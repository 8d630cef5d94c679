import { useState } from 'react';

/** The coin's icon from the CDN; the symbol's first letter when it cannot be loaded. */
export function CoinIcon({ src, symbol }: { src: string; symbol: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <span className="coin-tile__icon" aria-hidden="true">
      {failedSrc === src ? (
        <span className="coin-tile__letter" data-testid="coin-letter">
          {symbol.slice(0, 1)}
        </span>
      ) : (
        <img src={src} alt="" width={24} height={24} onError={() => setFailedSrc(src)} />
      )}
    </span>
  );
}
