import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: true },
  preview: { host: true },
  build: { target: 'es2022', manifest: true, reportCompressedSize: false },
});
