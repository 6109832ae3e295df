import './stale_line.css';

/** The one quiet line a screen shows while what it shows could not be read again. */
export function StaleLine({
  shown,
  text = '网络不稳定，内容可能不是最新',
}: {
  shown: boolean;
  text?: string;
}) {
  if (!shown) return null;
  return (
    <div className="stale-line" role="status">
      {text}
    </div>
  );
}
