import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import zlib from 'node:zlib';
import { preactAliases } from './preact_aliases';
import { precacheManifestPlugin } from './build/precache_manifest';

// Text-like files the server sends precompressed; pictures, audio and fonts are compressed already.
const COMPRESSIBLE = /\.(html|css|js|mjs|json|webmanifest|svg|wasm|env|txt)$/;

export default defineConfig({
  plugins: [
    react(),
    precacheManifestPlugin(),
    compression({
      include: COMPRESSIBLE,
      threshold: 1024,
      algorithms: [
        defineAlgorithm('gzip', { level: 9 }),
        defineAlgorithm('brotliCompress', {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
        }),
      ],
      logLevel: 'silent',
    }),
  ],
  // The layer aliases (@platform, @core, @data, @network, @modules, @router) are app/tsconfig.json's paths.
  resolve: { alias: preactAliases, tsconfigPaths: true },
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
