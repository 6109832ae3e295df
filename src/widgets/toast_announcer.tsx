import { useEffect, useState } from 'react';
import { Navigator } from '../routes/navigator';
import { UnseenText } from './unseen_text';

/** How long a toast's text stays in the live region: longer than the toast itself. */
const SAID_FOR_MS = 4000;
/** A toast this fresh when the screens change belongs to the change ("微信支付成功"). */
const WITH_THE_CHANGE_MS = 500;

interface Said {
  text: string;
  /** Tells the same text said again from the last time. */
  count: number;
  /** When it was said. */
  at: number;
}

/** The text of a toast among nodes just added to the page, if one is there. */
function toastText(node: Node): string | undefined {
  if (!(node instanceof Element)) return undefined;
  const toast = node.matches('.adm-toast-main') ? node : node.querySelector('.adm-toast-main');
  return toast?.textContent?.trim() || undefined;
}

/**
 * Says every toast to a screen reader. The kit draws toasts outside any live region, so a user
 * who cannot see them would never hear "验证码发送成功" or why a form was not sent.
 */
export function ToastAnnouncer() {
  const [said, setSaid] = useState<Said>({ text: '', count: 0, at: 0 });
  useEffect(() => {
    // The kit draws its toasts outside the app's own tree, whose many changes are not looked at.
    const app = document.getElementById('root');
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (app?.contains(record.target)) continue;
        for (const node of record.addedNodes) {
          const text = toastText(node);
          if (text) setSaid((last) => ({ text, count: last.count + 1, at: Date.now() }));
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  // A message of the screen left behind is not found on the next one.
  useEffect(
    () =>
      Navigator.subscribe(() =>
        setSaid((last) =>
          last.text && Date.now() - last.at > WITH_THE_CHANGE_MS ? { ...last, text: '' } : last,
        ),
      ),
    [],
  );
  // Said once: a while later the text goes, so no stale message is found in the page.
  useEffect(() => {
    if (!said.text) return;
    const timer = window.setTimeout(() => setSaid((last) => ({ ...last, text: '' })), SAID_FOR_MS);
    return () => window.clearTimeout(timer);
  }, [said]);
  return (
    <UnseenText role="status" aria-live="polite" data-testid="toast-announcer">
      <span key={said.count}>{said.text}</span>
    </UnseenText>
  );
}
