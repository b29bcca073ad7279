/*
 * Holds both ends of the photo gallery's route. photoGalleryRoute packs the addresses, index and
 * current address into a query string, and the route page unpacks them into props for the gallery.
 * The two sides must agree on the query keys.
 */
import { createElement } from 'react';

import { ImageEntity } from '@/module/mine/models/imageEntity';
import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

import { PhotpGalleryPage } from './photoGalleryPage';

export const PHOTO_GALLERY_ROUTE = '/photoGallery';

/** Reads "images" (a JSON list of addresses or {path, title}) from the route's query. */
export function galleryImagesFromQuery(raw: string | undefined): ImageEntity[] {
  let list: unknown;
  try {
    // A missing parameter counts as an empty list.
    list = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  // Unusable entries are dropped, not fatal: ["a", 5, {"path":"b","title":7}] gives two images,
  // the second with a null title.
  return list.flatMap((item) => {
    const e = new ImageEntity();
    if (typeof item === 'string') e.path = item;
    else if (
      item &&
      typeof item === 'object' &&
      typeof (item as { path?: unknown }).path === 'string'
    ) {
      e.path = (item as { path: string }).path;
      const title = (item as { title?: unknown }).title;
      e.title = typeof title === 'string' ? title : null;
    } else return [];
    return [e];
  });
}

/** The route string of the gallery over these addresses. */
export function photoGalleryRoute(paths: string[], index = 0, currentUrl?: string): string {
  // Encoding keeps an "&" or "=" inside an address from splitting the query.
  const q = [`images=${encodeURIComponent(JSON.stringify(paths))}`, `index=${index}`];
  if (currentUrl) q.push(`currentUrl=${encodeURIComponent(currentUrl)}`);
  return `${PHOTO_GALLERY_ROUTE}?${q.join('&')}`;
}

function PhotoGalleryRoutePage({ query }: RoutePageProps) {
  const images = galleryImagesFromQuery(query.first('images'));
  // Clamps the index to the list: with 3 images, 7 becomes 2 and -1 becomes 0; with none it is 0.
  const index = Math.min(Math.max(0, query.int('index', 0)), Math.max(0, images.length - 1));
  return createElement(PhotpGalleryPage, { images, index, currentUrl: query.first('currentUrl') });
}

/** The component kit's routes: the photo gallery, fading in and out. */
export const WidgetsRouter: IRouterProvider = {
  initRouter(router: AppRouter) {
    router.define(PHOTO_GALLERY_ROUTE, PhotoGalleryRoutePage, { transition: 'fade' });
  },
};
