import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Printer } from '@capgo/capacitor-printer';
import { PRINT_AREA_STYLES } from './print-content';

export interface PrintOptions {
  /** Document name of the print job, also the print window's title. */
  name: string;
  landscape: boolean;
  grayscale: boolean;
}

/** What the print-out uses of the phone's printer plug-in. */
export interface PrinterPlugin {
  /** True in the phone's shell, where the plug-in's native side does the printing. */
  present(): boolean;
  isAvailable(): Promise<boolean>;
  printHtml(html: string, name: string): Promise<void>;
}

/**
 * The plug-in's native side. Its web side is never called: its printHtml throws in a browser,
 * which gets our own print window instead.
 */
export const capacitorPrinter: PrinterPlugin = {
  present: () => Capacitor.isNativePlatform(),
  isAvailable: async () => Capacitor.isPluginAvailable('Printer'),
  printHtml: (html, name) => Printer.printHtml({ html, name }),
};

export const PRINTER_PLUGIN = new InjectionToken<PrinterPlugin>('PRINTER_PLUGIN', {
  providedIn: 'root',
  factory: () => capacitorPrinter,
});

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface DocumentOptions {
  title: string;
  landscape?: boolean;
  grayscale?: boolean;
}

/**
 * A whole HTML page around markup that the app rendered itself (text already escaped by the
 * browser's serialiser), with the print area's styles. The plug-in takes no orientation or
 * colour options, so those go into the page's own CSS.
 */
export function printDocument(markup: string, options: DocumentOptions): string {
  const rules = [PRINT_AREA_STYLES];
  if (options.landscape !== undefined) {
    rules.push(`@page { size: ${options.landscape ? 'landscape' : 'portrait'}; }`);
  }
  if (options.grayscale) rules.push('html { filter: grayscale(100%); }');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${escapeText(options.title)}</title><style>${rules.join('\n')}</style>` +
    `</head><body>${markup}</body></html>`
  );
}

/** Prints a rendered element on the phone's printer or through a browser print window. */
@Injectable({ providedIn: 'root' })
export class JobPrinter {
  constructor(
    @Inject(PRINTER_PLUGIN) private readonly plugin: PrinterPlugin,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** True when something was sent to a printer or a print dialog. */
  async print(area: Element | null | undefined, options: PrintOptions): Promise<boolean> {
    if (!area) return false;
    const markup = area.outerHTML;
    if (this.plugin.present()) {
      if (!(await this.plugin.isAvailable())) return false;
      const html = printDocument(markup, {
        title: options.name,
        landscape: options.landscape,
        grayscale: options.grayscale,
      });
      await this.plugin.printHtml(html, options.name);
      return true;
    }
    return this.printInWindow(markup, options.name);
  }

  private printInWindow(markup: string, title: string): boolean {
    const win = this.document.defaultView?.open('about:blank', '_blank');
    if (!win) {
      // A blocked pop-up: nothing to print into.
      console.warn('The print window could not be opened');
      return false;
    }
    const doc = win.document;
    doc.open();
    doc.write(printDocument(markup, { title }));
    doc.close();
    win.focus();
    try {
      win.print();
    } finally {
      win.close();
    }
    return true;
  }
}
