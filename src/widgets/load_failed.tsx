import { Button } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { loadFailedText } from '../api/failure_text';
import type { FailureKind } from '../api/http_failure';
import './load_failed.css';

export interface LoadFailedProps {
  /** What could not be loaded ("医院列表"); the line then reads "医院列表加载失败，…". */
  subject?: string;
  /** Why: the line blames the network only for no reply at all. */
  kind: FailureKind | undefined;
  /** Loads again. */
  onRetry: () => void;
}

/**
 * What a screen shows where its content would be when loading it failed: unlike an empty list,
 * it says so, by its cause, and offers "重试".
 */
export function LoadFailed({ subject, kind, onRetry }: LoadFailedProps) {
  return (
    <div className="load-failed">
      <ExclamationCircleOutline className="load-failed__icon" aria-hidden />
      <p className="load-failed__message" role="alert">
        {loadFailedText(kind, subject)}
      </p>
      <Button
        className="load-failed__retry"
        color="primary"
        fill="outline"
        size="small"
        onClick={onRetry}
      >
        重试
      </Button>
    </div>
  );
}
