// The e-mail check of the feedback form: the back end's own rule, on the text exactly as typed.

/** One "@", no blanks anywhere, and a domain of at least two dot-separated labels. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
