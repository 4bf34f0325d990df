const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time as "dd-MM-yyyy HH:mm:ss" (24-hour clock), the server's time stamp. */
export function formatLocalDateTime(at: Date): string {
  const date = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${String(at.getFullYear()).padStart(4, '0')}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
