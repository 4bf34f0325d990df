declare module 'fast-decode-uri-component' {
  /** decodeURIComponent's answer, or null where it would throw. */
  export default function decodeUriComponent(text: string): string | null;
}
