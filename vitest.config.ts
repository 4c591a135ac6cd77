import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Ionic's loader uses directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/] } },
  },
});
