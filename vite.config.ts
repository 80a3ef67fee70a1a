import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: true },
  preview: { host: true },
  build: {
    target: 'es2022',
    manifest: true,
    reportCompressedSize: false,
    // A screen's chunk fetches its own imports when it loads: listing them for every screen in
    // the entry (for the browser to fetch them alongside) cost the first screen about 5 KB gzip.
    // The screens opened first are fetched while the sign-in page is idle anyway.
    modulePreload: {
      resolveDependencies: (file, deps) => (/(Screen|Tab)-[\w-]+\.js$/.test(file) ? [] : deps),
    },
  },
});
