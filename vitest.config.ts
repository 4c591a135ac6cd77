import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // The JSON report lets the test script print one closing count for the whole run.
    reporters: ['default', ['json', { outputFile: '.tmp/unit-results.json' }]],
    // Ionic's loader uses directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/] } },
  },
});
