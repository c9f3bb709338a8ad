import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../../tools/browser';

/** A dev server for the gallery on a free loopback port, and its address. */
export async function startGallery(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Its own dependency cache: `npm start` (started by a test running alongside, and killed) rewrites the
    // shared one under it, and without hot reload the page never gets the reload that would follow.
    cacheDir: new URL('../../node_modules/.vite-gallery', import.meta.url).pathname,
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the gallery server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/gallery.html` };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
}
