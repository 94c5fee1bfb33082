import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheManifestPlugin } from './build/precache_manifest';

export default defineConfig({
  plugins: [react(), precacheManifestPlugin()],
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/v1': process.env.ZELQUOR_DEV_API ?? 'http://127.0.0.1:8080' },
  },
});
