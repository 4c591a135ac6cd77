/*
 * Boots the app in the browser.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/core/app.module';

// Rejections without a message are logged whole.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error('Velquin failed to start', err?.message ?? err));
