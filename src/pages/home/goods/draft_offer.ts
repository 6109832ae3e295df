import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { KeptBooking } from '../../../session/session_store';
import { showConfirmDialog } from '../../../ui/dialogs';
import { readDraft, worthOffering, type BookingDraft } from './booking_draft';

export const DRAFT_OFFER_TITLE = '继续填写上次的预约？';

/** The kept draft worth offering at `now`; one outlived, unreadable or empty is removed. */
export async function keptDraft(now = Date.now()): Promise<BookingDraft | undefined> {
  const text = await KeptBooking.readDraft();
  const draft = readDraft(text, now);
  if (draft && worthOffering(draft)) return draft;
  if (text) await KeptBooking.clearDraft();
  return undefined;
}

/** The user's answer to the offer; back (`later`) answers neither and keeps the draft. */
export type OfferAnswer = 'continue' | 'drop' | 'later';

/**
 * "继续填写上次的预约？" with "放弃" and "继续"; "放弃" forgets the draft. `shown` gets what takes
 * the question away unanswered (its form has gone).
 */
export function offerDraft(
  draft: BookingDraft,
  shown?: (dismiss: () => void) => void,
): Promise<OfferAnswer> {
  return new Promise((resolve) => {
    const dismiss = showConfirmDialog({
      title: DRAFT_OFFER_TITLE,
      content: draft.itemName || undefined,
      cancelText: '放弃',
      confirmText: '继续',
      onConfirm: (close) => {
        close();
        resolve('continue');
      },
      onCancel: () => {
        void KeptBooking.clearDraft();
        resolve('drop');
      },
      onBack: () => resolve('later'),
    });
    shown?.(dismiss);
  });
}

// The item whose draft the launch's offer was answered "继续" for: its form fills in without
// asking again.
let continued: string | undefined;

/** Whether the form of `itemId` opens to continue its draft (once). */
export function takeContinued(itemId: string | undefined): boolean {
  const taken = itemId !== undefined && continued === itemId;
  continued = undefined;
  return taken;
}

/**
 * At a launch after the app ended during a booking: the offer over the home screen, and on
 * "继续" the booking form, filled in.
 */
export async function offerDraftAtLaunch(): Promise<void> {
  const draft = await keptDraft();
  if (!draft || (await offerDraft(draft)) !== 'continue') return;
  continued = draft.itemId;
  void Navigator.pushNamed(RoutePaths.goods, { itemId: draft.itemId });
}
