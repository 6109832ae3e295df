import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Button } from 'antd-mobile';
import { DialogTitle } from '../../ui/dialog_title';
// The kit's dialog as it looks, without its code: the spring that moves it in, and the rendering
// root of its own, would hold back the first thing a new user sees.
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';

export interface ConsentDialogProps {
  title: string;
  /** What the dialog asks about, between its title and its buttons. */
  children: ReactNode;
  onReject: () => void;
  onAgree: () => void;
}

/**
 * The privacy consent: the kit's confirm dialog, drawn standing (no motion) in the same frame as
 * the splash screen that asks. "拒绝" then "同意"; a tap beside it does nothing, since dismissed
 * without a choice it would leave the user stuck on the picture.
 */
export function ConsentDialog({ title, children, onReject, onAgree }: ConsentDialogProps) {
  return createPortal(
    <div className="adm-center-popup adm-dialog">
      <div
        className="adm-mask adm-center-popup-mask"
        aria-hidden="true"
        style={{ background: 'rgba(0, 0, 0, 0.55)' }}
      >
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog">
        <div>
          <div className="adm-center-popup-body adm-dialog-body splash-consent">
            <div className="adm-dialog-title">
              <DialogTitle>{title}</DialogTitle>
            </div>
            <div className="adm-dialog-content">{children}</div>
            <div className="adm-dialog-footer">
              <div className="adm-dialog-action-row">
                <Button {...actionLook} className="adm-dialog-button" onClick={onReject}>
                  拒绝
                </Button>
                <Button
                  {...actionLook}
                  className="adm-dialog-button adm-dialog-button-bold"
                  onClick={onAgree}
                >
                  同意
                </Button>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** How the kit draws a dialog's action. */
const actionLook = { fill: 'none', shape: 'rectangular', block: true, color: 'primary' } as const;
