/**
 * Clicks a link that lives only for the click: the browser hands tel:/mailto:
 * links to the system and starts downloads, while the app's page stays put.
 */
export function clickThrowawayLink(href: string, options: { download?: string; rel?: string } = {}): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  if (options.download !== undefined) anchor.download = options.download;
  anchor.rel = options.rel ?? 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
