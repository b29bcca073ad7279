/*
 * Serves what a browser loads outside the API: fixed HTML pages, avatar pictures drawn as SVG and
 * sent as PNG, and the built web app. Pages and pictures have routes of their own. Other requests
 * that match no route reach the not-found handler, which tries an API envelope, then a real file,
 * then the app's index page, and last a plain 404. File lookups there go through staticFile, which
 * decides whether a path lies inside the build folder.
 */
import fs from 'fs';
import path from 'path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import type { ServerContext } from '../context';
import { envelope, sendEnvelope } from '../envelope';
import { commonPageHtml, homePageHtml } from './webPages';

/**
 * The keys are in lower case because sendFile lowers the extension before looking it up. An
 * extension not listed goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Paths the web app's own routes never use; they are not answered with the app's page. */
const RESERVED = /^\/(app|oss|__test|static|h5|download)(\/|$)/;

/**
 * The order counts, since preset_1 takes the first entry. The length has to match the range 1 to 7
 * in the pattern of avatarSvg, so a further colour needs both changed.
 */
const PRESET_COLOURS = [
  '#74C878',
  '#F8BF38',
  '#FE8262',
  '#7696CA',
  '#A78BDA',
  '#4FC3C7',
  '#F48FB1',
];

/**
 * The number only picks the mouth: even numbers get the wider, deeper curve and odd ones the
 * flatter.
 */
function faceSvg(bg: string, n: number): string {
  const mouth = n % 2 === 0 ? 'M44 74 Q60 88 76 74' : 'M46 76 Q60 84 74 76';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${bg}"/>
<path d="M60 14 C72 14 80 22 80 30 C70 30 62 24 60 14 Z" fill="#FFFFFF" opacity="0.9"/>
<circle cx="60" cy="64" r="34" fill="#FFFFFF"/>
<circle cx="48" cy="58" r="5" fill="#333333"/><circle cx="72" cy="58" r="5" fill="#333333"/>
<path d="${mouth}" stroke="#333333" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="#E8E8E8"/>
<circle cx="60" cy="46" r="20" fill="#BDBDBD"/>
<path d="M22 104 C26 80 42 70 60 70 C78 70 94 80 98 104 Z" fill="#BDBDBD"/>
</svg>`;

/**
 * preset_3 takes the colour at index 2 and the mouth for odd numbers. An unknown name gives
 * undefined, which servePictures turns into a 404.
 */
function avatarSvg(name: string): string | undefined {
  if (name === 'assistant_default') return faceSvg('#74C878', 0);
  if (name === 'placeholder') return PLACEHOLDER_SVG;
  const m = /^preset_([1-7])$/.exec(name);
  return m ? faceSvg(PRESET_COLOURS[Number(m[1]) - 1], Number(m[1])) : undefined;
}

/** A file of the web build inside the static folder, or undefined (never outside it). */
function staticFile(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    // Decoding comes before the path checks, so an encoded %2e%2e is judged as the two dots it
    // stands for. A malformed escape such as %zz throws and counts as no file.
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0') || rel.includes('\\')) return undefined;
  const base = path.resolve(root);
  // With the leading slash, normalize drops parent steps at the top: "/../../x" becomes "/x", and
  // the dot then places it under the base folder.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  // The separator belongs to the comparison; without it a sibling folder such as dist-old would
  // count as inside dist.
  if (!file.startsWith(base + path.sep)) return undefined;
  try {
    // A folder gives undefined, and so does a missing file, for which statSync throws.
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file is streamed, not read whole into memory. The no-cache header makes browsers ask again
 * before reusing a copy, so a new build shows up on reload.
 */
function sendFile(reply: FastifyReply, file: string): FastifyReply {
  return reply
    .header('content-type', MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', 'no-cache')
    .send(fs.createReadStream(file));
}

/**
 * Browsers name text/html when they load a page but usually not for scripts or images, so a
 * missing script gets a 404 and not the app's page.
 */
function wantsHtml(req: FastifyRequest): boolean {
  return String(req.headers.accept ?? '').includes('text/html');
}

/**
 * Serves "/static/<folder>/<name>.png" for every name `svgOf` draws, each rendered to PNG once.
 */
export function servePictures(
  app: FastifyInstance,
  folder: string,
  svgOf: (name: string) => string | undefined,
): void {
  // Holds promises and not finished buffers, so requests arriving while a picture is still being
  // rendered share that one rendering. Each call of servePictures has its own map, and equal names
  // in two folders do not mix.
  const pngs = new Map<string, Promise<Buffer>>();
  app.get(`/static/${folder}/:file`, async (req, reply) => {
    const m = /^([\w]+)\.png$/.exec((req.params as { file: string }).file);
    const svg = m ? svgOf(m[1]) : undefined;
    if (!m || !svg) return reply.code(404).send('not found');
    let png = pngs.get(m[1]);
    if (!png) {
      png = sharp(Buffer.from(svg)).png().toBuffer();
      pngs.set(m[1], png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await png);
  });
}

/** The maker's web pages, the built-in images, and the web build with its page fallback. */
export function registerWeb(app: FastifyInstance, ctx: ServerContext): void {
  const html = (reply: FastifyReply, body: string) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(body);

  // The slash matters for relative links: home.html leads to /h5/home.html from /h5/, but to
  // /home.html from /h5.
  app.get('/h5', (_req, reply) => reply.redirect('/h5/'));
  app.get('/h5/', (_req, reply) => html(reply, commonPageHtml()));
  app.get('/h5/index.html', (_req, reply) => html(reply, commonPageHtml()));
  app.get('/h5/home.html', (_req, reply) => html(reply, homePageHtml()));

  servePictures(app, 'avatar', avatarSvg);

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    // Tested first, so that an API client calling an unknown path gets an envelope it can read and
    // not an HTML page.
    if (urlPath.startsWith('/app/')) {
      return sendEnvelope(reply, 404, envelope(404, '接口不存在'));
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const file = staticFile(ctx.options.staticDir, urlPath === '/' ? '/index.html' : urlPath);
      if (file) return sendFile(reply, file);
      // An address handled inside the app, such as /profile, has no file. A page load there gets
      // index.html, and the app picks the view from the address; reserved paths fall through to
      // the 404.
      if (!RESERVED.test(urlPath) && wantsHtml(req)) {
        const index = staticFile(ctx.options.staticDir, '/index.html');
        if (index) return sendFile(reply, index);
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The web build is missing: run "npm run build:web" first.');
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
