// `npm start`: builds the app with the demo server's own address as its
// default server, then starts the demo server that serves it.
import { build } from 'vite';

const port = process.env.PORT?.trim() || '8787';
process.env.TARV_DEFAULT_BASE_URL ??= `http://localhost:${port}`;

await build({ logLevel: 'warn' });
await import('./main');
