import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The operator's console: served by the server on its own listener, beside its API.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/api': process.env.ZELQUOR_DEV_CONSOLE_API ?? 'http://127.0.0.1:8081' },
  },
});
