/**
 * Question, option and explanation texts arrive with the editor's markup. The
 * phone shows them as plain text: tags go, nothing else is decoded, and no line
 * break takes the place of a removed tag.
 */
const TAG = /<[^>]*>/g;

/** Question texts and explanations: tags removed, "&nbsp;" as a space, trimmed. */
export function cleanQuestionText(value: string | null | undefined): string {
  return (value ?? '')
    .replace(TAG, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

/** Option texts: tags removed and trimmed; "&nbsp;" is left as written. */
export function cleanOptionText(value: string | null | undefined): string {
  return (value ?? '').replace(TAG, '').trim();
}
