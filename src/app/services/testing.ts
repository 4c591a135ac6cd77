// For the services' tests only: no app code imports this file, so it stays out of the bundle.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

/**
 * A fresh TestBed whose HTTP calls go to a testing backend, with a settings record that holds
 * only `serverUrl`; services are built against that address.
 */
export function setUpHttpBackend(serverUrl: string): HttpTestingController {
  localStorage.clear();
  localStorage.setItem('config', JSON.stringify({ serverUrl }));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return TestBed.inject(HttpTestingController);
}
