/**
 * `npm run dev`: Vite's dev server for the app, with the demo server's paths passed through to it, so
 * the page and its server share one origin as in production. Start the demo server first (`npm start`,
 * port 8080, or TENVELA_DEMO_URL); public/settings.json points at this dev server.
 */
import { mergeConfig } from 'vite';
import base from './vite.config';

const demo = process.env.TENVELA_DEMO_URL ?? 'http://127.0.0.1:8080';
const socket = { target: demo, ws: true };

export default mergeConfig(base, {
  server: {
    port: 5173,
    strictPort: true,
    proxy: {
      '/api': demo,
      '/uploads': demo,
      '/geo': demo,
      '/tiles': demo,
      '/share': demo,
      '/push': socket,
      '/notice': socket,
    },
  },
});
