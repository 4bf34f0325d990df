const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time as "dd-MM-yyyy HH:mm:ss", the server's time stamp format. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
