// The browser tab's icon. An SVG icon is a document of its own that the browser builds on the page's
// main thread, so it is named only once start-up has drawn its first screen. The page starts with an
// empty icon, so that the browser does not ask for a /favicon.ico meanwhile.
export function showTabIcon(): void {
  const link =
    document.querySelector<HTMLLinkElement>('link[rel="icon"]') ??
    document.head.appendChild(document.createElement('link'));
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}icon.svg`;
}
