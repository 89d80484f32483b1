// The one rule for an entry's tags, shared by the app's reader and the publisher's tool.
//
// A tag is a label a chip shows as it is: 1 to 32 characters (UTF-16 code units, so an emoji
// counts as two), with no space at either end and no control character (no line break, no
// tab). An entry names each tag once: two tags are the same when they are the same text
// exactly ("Stone" and "stone" are two). Nothing is trimmed or folded: a tag is compared
// exactly as it is written, everywhere in the app.

const MAX_TAG_LENGTH = 32;

/** What a tag is, as a decode error says it was expected. */
export const A_TAG = `a tag: 1 to ${MAX_TAG_LENGTH} characters, no space at either end, no control character`;

// Not empty, no white space at either end (what `trim` would take off), no C0 or C1 control
// and no line or paragraph separator anywhere: one test, as it runs for every tag of a large
// catalogue on phones whose engine compiles nothing at run time.
const TAG_FORM =
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  /^[^\s\u0000-\u001f\u007f-\u009f](?:[^\u0000-\u001f\u007f-\u009f\u2028\u2029]*[^\s\u0000-\u001f\u007f-\u009f])?$/;

export function isCatalogueTag(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TAG_LENGTH && TAG_FORM.test(value);
}
