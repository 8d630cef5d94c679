/** The debug log: the console in the web build and logcat through the WebView on Android. */
export function debugLog(line: string): void {
  console.error(line);
}
