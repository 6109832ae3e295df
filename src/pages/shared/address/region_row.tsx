import { memo, useEffect, useId, useState, type ComponentType } from 'react';
import { useFirstFrameDrawn } from '../../../timing/first_frame';
import { idle, onDemand } from '../../../timing/on_demand';
import { asset } from '../../../look/assets';
import { FailureText } from '../../../api/failure_text';
import { Log } from '../../../api/log';
import { showToast } from '../../../ui/toast';
import { FieldError } from '../book/editor_form';
import type { RegionPickerProps } from './region_picker';

/** The picker with its region data, fetched ahead with the other code loaded on demand. */
const loadRegionPicker = onDemand(() =>
  import('./region_picker').then(({ RegionPicker }) => RegionPicker),
);

export interface RegionRowProps {
  /** The region text, or the placeholder while none is chosen. */
  city: string;
  /** Whether `city` is a chosen region rather than the placeholder. */
  chosen: boolean;
  /** Called with the region confirmed in the picker. */
  onChange: (city: string) => void;
  /** What is wrong with the region, said under the row. */
  error?: string;
}

/**
 * The row "所在城市" and the picker it opens. The picker is drawn, closed, once the editor's
 * first frame stands and the browser is idle, so that a tap only shows it; its open state lives
 * here, so that opening it redraws the row and the picker, not the whole editor; and typing in
 * the editor leaves both alone.
 */
export const RegionRow = memo(function RegionRow({
  city,
  chosen,
  onChange,
  error,
}: RegionRowProps) {
  const errorId = useId();
  const [Picker, setPicker] = useState<ComponentType<RegionPickerProps> | undefined>(
    () => undefined,
  );
  const [open, setOpen] = useState(false);
  const drawn = useFirstFrameDrawn();

  useEffect(() => {
    if (!drawn) return;
    // A picker that fails to load now is loaded again by the tap.
    void idle()
      .then(loadRegionPicker)
      .then((RegionPicker) => setPicker(() => RegionPicker))
      .catch(() => undefined);
  }, [drawn]);

  const _openRegionPicker = async () => {
    if (!Picker) {
      try {
        const RegionPicker = await loadRegionPicker();
        setPicker(() => RegionPicker);
      } catch (error) {
        Log.d('region picker unavailable', error);
        // The row stays as it was; a later tap tries again.
        showToast({ content: FailureText.offline });
        return;
      }
    }
    setOpen(true);
  };

  return (
    <>
      <div className="editor-field">
        <button
          type="button"
          className={`editor-row region-row${error ? ' editor-row--invalid' : ''}`}
          aria-label={`所在城市 ${city}`}
          aria-describedby={error ? errorId : undefined}
          onClick={() => void _openRegionPicker()}
        >
          <span className="editor-row__label">所在城市</span>
          <span className="editor-row__divider" />
          <span className={`region-row__value${chosen ? '' : ' region-row__value--placeholder'}`}>
            {city}
          </span>
          <img className="region-row__arrow" src={asset('static/icons/ic_arrow_down.png')} alt="" />
        </button>
        <FieldError id={errorId}>{error}</FieldError>
      </div>
      {Picker ? (
        <Picker visible={open} onConfirm={onChange} onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
});
