/*
 * Assembles the root module: it declares and bootstraps the root component, sets up Ionic, forms,
 * routing and translation, and registers the app-wide HTTP, event and start-up providers. Angular
 * creates the root component only after both start-up initializers have finished. Translation
 * texts come from a loader that a factory builds from HttpClient and AppConfigService.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule, EVENT_MANAGER_PLUGINS } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';
import { TokenService } from '../services/token.service';
import { AppComponent } from './app.component';
import { AppConfigService } from './app-config.service';
import { AppRoutingModule } from './app-routing.module';
import { GesturePlugin } from './gestures';
import { TokenInterceptor } from './token.interceptor';
import { createTranslateLoader } from './translate-loader';

/**
 * `withInterceptorsFromDi` makes HttpClient consult HTTP_INTERCEPTORS; without it TokenInterceptor
 * would be registered but not called. `multi: true` adds to a list, so GesturePlugin joins
 * Angular's own event plugins. Angular starts the initializers in the listed order but does not
 * await one before starting the next, so neither may rely on the other's asynchronous result.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule.forRoot(),
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient, AppConfigService] },
    }),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: EVENT_MANAGER_PLUGINS, useClass: GesturePlugin, multi: true },
    // The token must be in memory before the first navigation: guards and requests read it at once.
    provideAppInitializer(() => inject(TokenService).load()),
    // Last: start-up waits for app.json; an unreadable one stops the app.
    provideAppInitializer(() => inject(AppConfigService).loadApplicationConfiguration()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
