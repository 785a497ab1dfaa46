const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest start of `text` that is at most `max` UTF-16 units and ends on a whole
 * user-perceived character: a cut inside an emoji sequence would leave a broken glyph.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  // A boundary depends only on what precedes it and the code point right after (up to two units),
  // so two units past the limit are all the segmenter needs to see, however long the text.
  let end = 0;
  for (const { index, segment } of graphemes.segment(text.slice(0, max + 2))) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
