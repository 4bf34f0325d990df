let submitted = 0;

/**
 * A submission time of its own for each form a journey stores through the protocol: the server
 * answers a submission sent again (same user, time and fields) with the form it already holds.
 */
export function nextSubmitTime(): string {
  const n = submitted++;
  const two = (value: number) => String(value).padStart(2, '0');
  return `05-03-2025 ${two(10 + Math.floor(n / 3600))}:${two(Math.floor(n / 60) % 60)}:${two(n % 60)}`;
}
