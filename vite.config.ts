import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, proxy: { '/api': 'http://localhost:8080', '/oauth': 'http://localhost:8080' } },
  build: { target: 'es2022', sourcemap: true },
});
