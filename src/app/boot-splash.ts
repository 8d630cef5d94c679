/** Takes away the launch splash that `index.html` draws, once a page of the app's own replaces it. */
export function dismissBootSplash(doc: Document = document): void {
  doc.getElementById('boot-splash')?.remove();
}
