// A minimal static server for measuring exported web apps.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json', '.mp3': 'audio/mpeg', '.ico': 'image/x-icon' };

export const serveDir = (dir) =>
  new Promise((resolve) => {
    const server = createServer((req, res) => {
      // `req.url` holds only path and query, so a dummy base lets `URL` parse it; the query is
      // dropped, and `/a.js?v=1` looks up `/a.js`.
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dir, path);
      // Routes without a file of their own get the app's page with status 200, and so does a
      // missing asset.
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    // Port 0 takes any free port, known only once listening.
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }));
  });
