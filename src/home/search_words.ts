// The words search matches, one rule for the index and the query: split at spaces and
// punctuation (MiniSearch's own split), lowercased; the spoken forms and the query also
// lose the words that carry nothing on their own ("the", "of", "open paren", "comma",
// which a name keeps, so that its length still weighs as it reads). The asset build
// writes the indexed fields in this form, so the page only splits them at spaces when it
// builds the index at first open; a query goes through the same rule as it is searched.

const spaceOrPunctuation = /[\n\r\p{Z}\p{P}]+/u;

/**
 * Words no student searches by: the speech engine's own structure ("open paren … close
 * paren", "comma", "fraction numerator … denominator", "x sub 1") and joining words.
 */
export const stopWords: ReadonlySet<string> = new Set(
  [
    'the of to and with comma paren open close is by from an as at for in on or that this',
    // Said of nearly every formula, or of how it is laid out rather than what it is.
    'equals fraction numerator denominator sub th',
  ]
    .join(' ')
    .split(' '),
);

/**
 * The words of `text` as search indexes and matches them: `letters` keeps one-letter
 * words, `stops` keeps the stop words.
 */
export const searchWords = (text: string, { letters = true, stops = false } = {}): string[] =>
  text
    .split(spaceOrPunctuation)
    .map((w) => w.toLowerCase())
    .filter((w) => w !== '' && (stops || !stopWords.has(w)) && (letters || w.length > 1));
