import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The release bundle ships without source maps: dist/ is copied into the Android app as it is. Browser-test
  // builds keep them, for readable stack traces.
  build: { target: 'es2022', sourcemap: mode === 'e2e' },
}));
