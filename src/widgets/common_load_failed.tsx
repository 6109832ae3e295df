import './common_load_failed.css';

export interface CommonLoadFailedProps {
  /** A short Chinese line saying what could not be loaded. */
  message: string;
  /** Runs on "重试": the screen loads again. */
  onRetry: () => void;
}

/** Stands where a first load failed, so that it never reads as "no data"; offers "重试". */
export function CommonLoadFailed({ message, onRetry }: CommonLoadFailedProps) {
  return (
    <div className="common-load-failed" role="alert">
      <p className="common-load-failed__message">{message}</p>
      <button type="button" className="common-load-failed__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
