import { Look } from './look';
import { followSystemTextSize } from './system_text_size';
import '../styles/scale.css';

/**
 * The look at start, loaded right after the first screen's code: the kept 长辈版, the system's
 * text size (again whenever the app comes back to the foreground), and the hit areas and the
 * kit's controls sized like ours, of which the first screen has none.
 */
export function startLook(): void {
  void Look.restore();
  followSystemTextSize();
}
