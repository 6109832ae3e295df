// What the WebKit journeys run inside the page: they go to the browser as source text, so each
// is whole in itself.

/** What to find: a CSS selector, a text (the innermost element holding it), or both. */
export interface Target {
  css?: string;
  text?: string | RegExp;
  /** The whole text must be this (default: the text is a part of it). */
  exact?: boolean;
  /** The top screen of the navigation stack (default) or the whole page (dialogs, toasts). */
  scope?: 'top' | 'page';
  nth?: number;
}

export interface FoundBox {
  id: string;
  x: number;
  y: number;
}

/** Runs in the page: marks the element the target names and says where its centre is. */
export function findInPage(spec: {
  css?: string;
  text?: string;
  regex?: string;
  flags?: string;
  exact?: boolean;
  scope: 'top' | 'page';
  nth: number;
  mark: string;
  /** Only where a tap would reach it: a point of it that nothing lies over. */
  hittable: boolean;
}): FoundBox | null {
  const screens = Array.from(document.querySelectorAll('[data-testid="screen"]'));
  const scope =
    spec.scope === 'top' ? (screens[screens.length - 1] ?? document.body) : document.body;
  const norm = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (element: Element) => {
    if (spec.text === undefined && spec.regex === undefined) return true;
    const text = norm(element.textContent);
    if (spec.regex !== undefined) return new RegExp(spec.regex, spec.flags).test(text);
    return spec.exact ? text === spec.text : text.includes(spec.text ?? '');
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  let found = Array.from(scope.querySelectorAll(spec.css ?? '*')).filter(
    (element) => matches(element) && visible(element),
  );
  if (!spec.css) {
    found = found.filter(
      (element) => !Array.from(element.children).some((child) => matches(child)),
    );
  }
  const element = found[spec.nth];
  if (!element) return null;
  element.setAttribute('data-vt-found', spec.mark);
  const box = element.getBoundingClientRect();
  if (box.bottom > innerHeight || box.top < 0) {
    element.scrollIntoView({ block: 'center' });
  }
  const shown = element.getBoundingClientRect();
  const centre = {
    id: spec.mark,
    x: shown.left + shown.width / 2,
    y: shown.top + shown.height / 2,
  };
  if (!spec.hittable) return centre;
  // The centre first, then points around it, as a finger would find a free part of a button.
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.25, 0.5],
    [0.75, 0.5],
    [0.5, 0.25],
    [0.5, 0.75],
    [0.15, 0.2],
    [0.85, 0.8],
  ]) {
    const x = shown.left + shown.width * fx;
    const y = shown.top + shown.height * fy;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === element || element.contains(hit) || hit.contains(element))) {
      return { id: spec.mark, x, y };
    }
  }
  return null;
}

/** Runs in the page: collects what the app throws and does not catch. */
export function watchErrors(): void {
  const page = window as unknown as { __vtErrors?: string[] };
  if (page.__vtErrors) return;
  const errors: string[] = [];
  page.__vtErrors = errors;
  window.addEventListener('error', (event) => {
    const error = event.error as Error | undefined;
    errors.push(error ? `${error.name}: ${error.message}` : event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as Error | undefined;
    errors.push(`unhandled rejection: ${reason?.name ?? ''} ${reason?.message ?? String(reason)}`);
  });
}

/**
 * Runs in the page: the gallery's file input does not open the desktop's file chooser (which
 * automation would cancel); it waits, marked, for the journey to hand it a file.
 */
export function holdFileChooser(): void {
  const proto = HTMLInputElement.prototype as HTMLInputElement & { __vtHeld?: boolean };
  if (proto.__vtHeld) return;
  proto.__vtHeld = true;
  const click = proto.click;
  proto.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return click.call(this);
    this.setAttribute('data-vt-chooser', 'open');
  };
}
