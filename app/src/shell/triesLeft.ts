/** The warning after a failed IC check: how many tries the server's limit leaves. */
export function withTriesLeft(message: string, triesLeft: unknown): string {
  if (typeof triesLeft !== 'number' || !Number.isInteger(triesLeft) || triesLeft < 0) return message;
  if (triesLeft === 0) return `${message} No tries left: the next one must wait 15 minutes.`;
  return `${message} ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}
