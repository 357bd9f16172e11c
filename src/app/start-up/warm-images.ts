/** the warmed images, by file: held for the app's life, so the browser keeps each file decoded */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes image files ahead of the screens that draw them. The
 * browser turns every SVG file it draws into a document of its own, some 7 ms
 * apiece on a slow phone; left to the screen, they all come between its data
 * and its first frame. Each file is warmed once per app start. A file that
 * fails here is only not warmed: the screen asks for it again and shows what
 * it gets.
 */
export function warmImages(files: readonly string[]): void {
  for (const file of files) {
    if (warmed.has(file)) continue;
    const img = new Image();
    img.src = file;
    img.decode().catch(() => undefined);
    warmed.set(file, img);
  }
}
