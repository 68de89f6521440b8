import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves the build at /admin; in development the API is proxied to it.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/static': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2048 },
});
