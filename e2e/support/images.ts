import type { Page } from 'playwright-core';

/**
 * The images on the page that did not load, by address: `<img>` elements once they have settled, and the assets
 * painted as masks (`data-asset`), whose failure the page never sees.
 */
export async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const images = [...document.images];
    await Promise.all(
      images
        .filter((image) => !image.complete)
        .map(
          (image) =>
            new Promise((settled) => {
              image.addEventListener('load', settled, { once: true });
              image.addEventListener('error', settled, { once: true });
            }),
        ),
    );
    const broken = images.filter((image) => image.naturalWidth === 0).map((image) => image.currentSrc || image.src);
    const masks = new Set(
      [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset') ?? ''),
    );
    for (const address of masks) {
      const answer = await fetch(address);
      if (!answer.ok || !answer.headers.get('content-type')?.startsWith('image/')) broken.push(address);
    }
    return broken;
  });
}
