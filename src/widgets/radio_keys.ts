import type { KeyboardEvent } from 'react';

const moves: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  Home: 'first',
  End: 'last',
};

/**
 * The keys of a radio group, as a native one answers them: the arrows move the choice to the
 * next or the previous option (round the ends), Home and End to the first and the last. Put on
 * the group; keys typed into anything else in it (a text field) are left alone.
 */
export function onRadioGroupKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const move = moves[event.key];
  if (move === undefined) return;
  const radios = [
    ...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]:not(:disabled)'),
  ];
  const at = radios.findIndex((radio) => radio === event.target);
  if (at < 0) return;
  event.preventDefault();
  const last = radios.length - 1;
  const to =
    move === 'first' ? 0 : move === 'last' ? last : (at + move + radios.length) % radios.length;
  radios[to].focus();
  radios[to].click();
}

/** A group is one stop of Tab, at its chosen option. */
export const radioTabIndex = (checked: boolean) => (checked ? 0 : -1);
