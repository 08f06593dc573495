// A network picture: a grey spinner of fading dots (a box half the width) while it loads, an
// error-outline icon of the width when it fails, a face icon (and no request) without an address.
// Only http(s) and blob: addresses are loaded; anything else shows the error icon. Downloaded
// pictures are kept by the service worker's cache (cache-first).
import { useState, type CSSProperties } from 'react';
import { DotLoading } from 'antd-mobile';
import { ExclamationCircleOutline, SmileOutline } from 'antd-mobile-icons';

export interface NetImageProps {
  url: string | null | undefined;
  width: number;
  height?: number;
  alt?: string;
}

/** Whether a picture address may be loaded. */
export function isLoadableImageUrl(url: string): boolean {
  return /^(https?:\/\/|blob:)/i.test(url.trim());
}

export function NetImage({ url, width, height, alt = '' }: NetImageProps) {
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' } | null>(null);
  const box: CSSProperties = { width, height };
  if (!url) {
    return (
      <span className="vo-netimage vo-netimage--empty" style={box}>
        <SmileOutline fontSize={width} aria-hidden="true" />
      </span>
    );
  }
  const address = url.trim();
  const state = !isLoadableImageUrl(address) ? 'failed' : status && status.url === address ? status.state : 'loading';
  if (state === 'failed') {
    return (
      <span className="vo-netimage vo-netimage--failed" style={box} role="img" aria-label={alt || '图片加载失败'}>
        <ExclamationCircleOutline fontSize={width} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="vo-netimage" style={box}>
      {state === 'loading' && (
        <span className="vo-netimage__placeholder" style={{ width: width / 2, height: width / 2 }} aria-hidden="true">
          <DotLoading color="var(--vo-color-placeholder)" />
        </span>
      )}
      <img
        src={address}
        alt={alt}
        width={width}
        height={height}
        className={state === 'loading' ? 'vo-netimage__img vo-netimage__img--loading' : 'vo-netimage__img'}
        onLoad={() => setStatus({ url: address, state: 'loaded' })}
        onError={() => setStatus({ url: address, state: 'failed' })}
      />
    </span>
  );
}
