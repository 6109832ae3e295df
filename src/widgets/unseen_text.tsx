import { forwardRef, type CSSProperties, type HTMLAttributes } from 'react';

// Read by a screen reader, drawn nowhere.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Text for a screen reader alone, such as what a background picture says. */
export const UnseenText = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  function UnseenText(props, ref) {
    return <span {...props} ref={ref} style={unseen} />;
  },
);
