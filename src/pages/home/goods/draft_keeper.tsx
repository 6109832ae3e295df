import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { foreground } from '../../../platform/foreground';
import { useScreenContext } from '../../../routes/navigator';
import { isLostReply } from '../../../api/read_back';
import { runStep } from '../../../api/step';
import { KeptBooking } from '../../../session/session_store';
import { showConfirmDialog } from '../../../ui/dialogs';
import type { ImagePickerControls } from '../../../widgets/common_image_picker';
import { findAddress, findPatient } from '../../shared/book/book_find';
import {
  DRAFT_SAVE_EVERY_MS,
  draftText,
  fieldsOf,
  holdsAnything,
  restoreDraft,
  sameFields,
  type BookingDraft,
  type DraftFields,
  type Found,
  type Lookups,
  type RestoredForm,
} from './booking_draft';
import { keptDraft, offerDraft, takeContinued } from './draft_offer';

export const RESTORE_NOTICE_TITLE = '部分内容需要重新选择';

/** Whether a stored photo still loads. Unanswered within the time, it counts as loading. */
export const photoCheck = {
  loads(url: string, timeoutMs = 8000): Promise<boolean> {
    return new Promise((resolve) => {
      const image = new Image();
      const done = (loads: boolean) => {
        window.clearTimeout(timer);
        image.onload = null;
        image.onerror = null;
        resolve(loads);
      };
      const timer = window.setTimeout(() => done(true), timeoutMs);
      image.onload = () => done(true);
      image.onerror = () => done(false);
      image.src = url;
    });
  },
};

/** What the form hands the photo picker, and the moment it hands the booking over. */
export interface KeptDraft {
  /** The picker's key: a new one after "继续" starts it afresh with the restored photos. */
  pickerKey: number;
  onArriving(arriving: boolean): void;
  pickerControls: MutableRefObject<ImagePickerControls | undefined>;
  /** Writes the draft at once: the booking goes on to the confirmation. */
  flush(): void;
}

/** What the form is, each time it is drawn. */
export interface DraftSource {
  itemId: string | undefined;
  itemName: string;
  fields: DraftFields;
  /** Fills the form in from a restored draft. */
  fill(form: RestoredForm): void;
  /** Closes the form: back answered the offer. */
  leave(): void;
}

/**
 * The booking form's draft, for as long as the form is open: a draft of this item is offered
 * first, and filled in only on "继续"; from then on (or from the start, without one) each change
 * is written, at most once a second and at once when the app goes to the background, the page
 * is left or the form closes. What the draft names is looked up again on "继续", and what no
 * longer holds is left out and said once.
 */
export function useBookingDraft(source: DraftSource): KeptDraft {
  const context = useScreenContext();
  const latest = useRef(source);
  latest.current = source;
  // Changes are written only once the offer is answered: the empty form never covers a draft.
  const keeping = useRef(false);
  // The draft as this form last wrote (or restored) it.
  const written = useRef<BookingDraft>(undefined);
  const arriving = useRef(false);
  const timer = useRef<number>(undefined);
  const pickerControls = useRef<ImagePickerControls>(undefined);
  const [pickerKey, setPickerKey] = useState(0);
  const [continued] = useState(() => takeContinued(source.itemId));

  const _write = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
    const { itemId, itemName, fields } = latest.current;
    if (!keeping.current || itemId === undefined) return;
    const last = written.current;
    const picking = arriving.current;
    const same = last !== undefined && sameFields(last, fields);
    if (same && last.picking === picking && last.itemName === itemName) return;
    // An untouched form leaves the draft of another service alone.
    if (!last && !holdsAnything(fields) && !picking) return;
    const next = {
      ...fields,
      itemId,
      itemName,
      changedAt: same ? last.changedAt : Date.now(),
      picking,
    };
    written.current = next;
    if (holdsAnything(fields) || picking) void KeptBooking.saveDraft(draftText(next));
    else void KeptBooking.clearDraft();
  };
  const write = useRef(_write);
  write.current = _write;

  // Every change: written within the second.
  useEffect(() => {
    if (keeping.current && timer.current === undefined) {
      timer.current = window.setTimeout(() => write.current(), DRAFT_SAVE_EVERY_MS);
    }
  });

  // The system may end a phone's app soon after it leaves the screen: what is there is written.
  useEffect(() => {
    const now = () => write.current();
    const stopWatching = foreground.subscribe((active) => {
      if (!active) now();
    });
    window.addEventListener('pagehide', now);
    return () => {
      stopWatching();
      window.removeEventListener('pagehide', now);
      now();
    };
  }, []);

  const _sayOnce = (form: RestoredForm) =>
    showConfirmDialog({
      title: RESTORE_NOTICE_TITLE,
      content: (
        <div className="goods-restore-notice">
          {form.notices.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      ),
      single: !form.pickLost,
      cancelText: '知道了',
      confirmText: form.pickLost ? '重新选择照片' : '知道了',
      onConfirm: (close) => {
        close();
        if (form.pickLost) pickerControls.current?.pick();
      },
    });

  /** "继续": the draft's ids looked up again, the form filled in with what still holds. */
  const _restoreDraft = (draft: BookingDraft) =>
    runStep(async () => {
      // Without any answer from the backend, nothing can be told of the photos either.
      let answered = true;
      const look = async <T,>(find: () => Promise<T | undefined>): Promise<Found<T>> => {
        try {
          return (await find()) ?? 'gone';
        } catch (error) {
          if (isLostReply(error)) answered = false;
          return 'unread';
        }
      };
      const { patientId, addressId } = draft;
      const lookups: Lookups = {};
      if (patientId) lookups.patient = await look(() => findPatient(context, patientId));
      if (addressId) lookups.address = await look(() => findAddress(context, addressId));
      if (answered && draft.photoUrls.length > 0) {
        lookups.photosLoad = await Promise.all(draft.photoUrls.map((url) => photoCheck.loads(url)));
      }
      if (!context.mounted) return;
      const form = restoreDraft(draft, lookups, Date.now());
      latest.current.fill(form);
      setPickerKey((key) => key + 1);
      // What was left out is left out of the draft too; it keeps its age.
      written.current = { ...draft, ...fieldsOf(form), picking: false };
      keeping.current = true;
      void KeptBooking.saveDraft(draftText(written.current));
      if (form.notices.length > 0) _sayOnce(form);
    });

  useEffect(() => {
    // The offer goes with its form, however the form went.
    let dismiss: (() => void) | undefined;
    void (async () => {
      const { itemId } = latest.current;
      const draft = itemId === undefined ? undefined : await keptDraft();
      if (!context.mounted) return;
      if (!draft || draft.itemId !== itemId) {
        keeping.current = true;
        return;
      }
      const answer = continued ? 'continue' : await offerDraft(draft, (shown) => (dismiss = shown));
      if (!context.mounted) return;
      if (answer === 'later') return latest.current.leave();
      if (answer === 'drop') keeping.current = true;
      else await _restoreDraft(draft);
    })();
    return () => dismiss?.();
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    pickerKey,
    pickerControls,
    onArriving(on) {
      arriving.current = on;
      // Before the gallery opens, in case the app is ended behind it; once it has answered, the
      // photo's address comes with the next write.
      if (on) write.current();
    },
    flush: () => write.current(),
  };
}
