import { Button } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import './load_failed.css';

export interface LoadFailedProps {
  /** A short line saying what could not be loaded ("医院列表加载失败"). */
  message?: string;
  /** Loads again. */
  onRetry: () => void;
}

/**
 * What a screen shows where its content would be when loading it failed: unlike an empty list,
 * it says so, and offers "重试".
 */
export function LoadFailed({ message = '加载失败，请检查网络后重试', onRetry }: LoadFailedProps) {
  return (
    <div className="load-failed">
      <ExclamationCircleOutline className="load-failed__icon" aria-hidden />
      <p className="load-failed__message" role="alert">
        {message}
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
