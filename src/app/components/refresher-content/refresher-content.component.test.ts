/*
 * Renders the refresher content with the real translation files and reads the texts from the Ionic
 * element's properties, first in English, then in German on the same fixture. The switch is the
 * point: a text fetched only once would stay English.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import { ComponentsModule } from '../components.module';
import { CRefresherContentComponent } from './refresher-content.component';

describe('c-refresher-content', () => {
  it('shows the pull and refresh texts in the current language', async () => {
    TestBed.configureTestingModule({ imports: [ComponentsModule, TranslateModule.forRoot()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    translate.use('en');
    const fixture = TestBed.createComponent(CRefresherContentComponent);
    fixture.detectChanges();
    const content = fixture.nativeElement.querySelector('ion-refresher-content') as HTMLElement & {
      pullingText: string;
      refreshingText: string;
    };
    expect([content.pullingText, content.refreshingText]).toEqual(['Pull to refresh', 'Refreshing...']);

    // The streams emit the German texts, but the element receives them only with the
    // `detectChanges` that follows.
    translate.use('de');
    fixture.detectChanges();
    expect([content.pullingText, content.refreshingText]).toEqual([de['PULL TO REFRESH'], `${de['REFRESHING']}...`]);
    fixture.destroy();
  });
});
