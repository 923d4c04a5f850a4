/** One piece of a sentence: the first standalone occurrence of the headword is marked. */
export interface HighlightSpan {
  readonly text: string;
  readonly marked: boolean;
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Splits a text around the first standalone occurrence of the headword, found without regard to
 * case; the headword is matched literally (a full stop is a full stop). No match, or an empty
 * headword, gives the whole text as one span.
 */
export function highlightHeadword(text: string, headword: string): readonly HighlightSpan[] {
  if (headword === '' || text === '') return [{ text, marked: false }];
  const match = new RegExp(`\\b${escapePattern(headword)}\\b`, 'i').exec(text);
  if (!match) return [{ text, marked: false }];
  const spans: HighlightSpan[] = [];
  if (match.index > 0) spans.push({ text: text.slice(0, match.index), marked: false });
  spans.push({ text: match[0], marked: true });
  const rest = text.slice(match.index + match[0].length);
  if (rest !== '') spans.push({ text: rest, marked: false });
  return spans;
}
