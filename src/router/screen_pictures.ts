// Pictures a screen draws at first, fetched and decoded ahead like its code. A picture already in the
// page's memory cache is drawn with the screen's first frame; one that still has to come through the
// service worker delays that frame by about 100 ms on a slow phone when a screen has a dozen icons.

export interface PictureLoader {
  /** Starts fetching and decoding one picture; settles either way. */
  (url: string): Promise<unknown>;
}

// Kept so the decoded pictures stay in the memory cache for the page's life.
const held: HTMLImageElement[] = [];

function browserLoader(url: string): Promise<unknown> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  held.push(image);
  return typeof image.decode === 'function' ? image.decode() : Promise.resolve();
}

const warmed = new Set<string>();

/** Fetches and decodes each picture not warmed yet; resolves once all have settled, never rejecting. */
export async function warmPictures(urls: readonly string[], load: PictureLoader = browserLoader): Promise<void> {
  const fresh = [...new Set(urls)].filter((url) => !warmed.has(url));
  for (const url of fresh) warmed.add(url);
  // A picture that fails here fails again where it is drawn, which shows it.
  await Promise.allSettled(fresh.map((url) => Promise.resolve().then(() => load(url))));
}

/** Forgets what was warmed (tests). */
export function resetWarmedPictures(): void {
  warmed.clear();
  held.length = 0;
}
