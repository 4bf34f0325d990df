/** The history screens of the stack; placed inside the navigator by the app frame. */
export function historyScreens() {
  return <></>;
}
