// Personal numbers as they are shown outside their editors: enough to tell them apart, not
// enough to use them. Only the editors show them whole.

/** Keeps `head` characters and `tail` characters, a star for each one between. */
function keepEnds(text: string, head: number, tail: number): string {
  const chars = [...text];
  if (chars.length <= head + tail) return text;
  return (
    chars.slice(0, head).join('') +
    '*'.repeat(chars.length - head - tail) +
    chars.slice(-tail).join('')
  );
}

/** 13800000000 → 138****0000; a shorter number keeps only its last two. */
export function maskPhone(phone: string): string {
  const text = phone.trim();
  if ([...text].length >= 11) return keepEnds(text, 3, 4);
  return keepEnds(text, 0, 2);
}

/**
 * 110101199003071234 → 1101**********1234 (a resident ID keeps its region and its last four);
 * a shorter document number keeps one character at each end for every five it has.
 */
export function maskIdNumber(idNumber: string): string {
  const text = idNumber.trim();
  const length = [...text].length;
  if (length >= 15) return keepEnds(text, 4, 4);
  const kept = Math.floor(length / 5);
  return kept === 0 ? '*'.repeat(length) : keepEnds(text, kept, kept);
}
