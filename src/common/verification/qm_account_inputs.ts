// The checks every account form makes before it sends anything.

/** A typed SMS code: letters and digits only, at most ten (never markup or a pasted text). */
export function isVerificationCode(text: string): boolean {
  return /^[0-9A-Za-z]{1,10}$/.test(text.trim());
}

/** A new password: 6 to 20 characters once the blanks around it are dropped. */
export function isNewPassword(text: string): boolean {
  const length = [...text.trim()].length;
  return length >= 6 && length <= 20;
}

/**
 * An e-mail address once the blanks around it are dropped: the shop's own test (an "@" and a ".")
 * and no blank or markup inside, one "@" with a dotted domain after it.
 */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  return (
    address.includes('@') && address.includes('.') && /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/.test(address)
  );
}
