/*
 * Drives JobPrinter with a fake plug-in and a fake document, so neither a printer nor a real
 * window is needed. The plug-in's present() picks the route: false leads to a window opened
 * through defaultView, true to printHtml. The fake window logs its calls in one list, which makes
 * their order testable, and keeps the written HTML apart for checks on content. The last group
 * calls printDocument directly for its page rules and title.
 */
import { JobPrinter, PrintOptions, PrinterPlugin, printDocument } from './printer';

const OPTIONS: PrintOptions = { name: 'Result', landscape: false, grayscale: true };

/**
 * Just the part of a window that the browser route touches, plus two logs to read back afterwards.
 */
interface FakeWindow {
  calls: string[];
  written: string[];
  document: { open(): void; write(html: string): void; close(): void };
  focus(): void;
  print(): void;
  close(): void;
}

function fakeWindow(printFails = false): FakeWindow {
  const calls: string[] = [];
  const written: string[] = [];
  return {
    calls,
    written,
    document: {
      open: () => calls.push('open'),
      write: (html: string) => {
        calls.push('write');
        written.push(html);
      },
      close: () => calls.push('close document'),
    },
    focus: () => calls.push('focus'),
    print: () => {
      // Logged before the throw, so a refused print still shows up in the list.
      calls.push('print');
      if (printFails) throw new Error('print refused');
    },
    close: () => calls.push('close window'),
  };
}

/**
 * The two switches are separate because a phone can have the plug-in present and still report that
 * printing is not available.
 */
function fakePlugin(present: boolean, available = true): PrinterPlugin & { printed: [string, string][] } {
  const printed: [string, string][] = [];
  return {
    printed,
    present: () => present,
    isAvailable: async () => available,
    // The void drops the number that push returns, so the promise resolves to nothing, as
    // printHtml's type asks.
    printHtml: async (html, name) => void printed.push([html, name]),
  };
}

/**
 * Offers defaultView.open and nothing else, hence the double cast. A null window plays the blocked
 * pop-up.
 */
function pageWith(win: FakeWindow | null): { document: Document; open: ReturnType<typeof vi.fn> } {
  const open = vi.fn(() => win);
  return { document: { defaultView: { open } } as unknown as Document, open };
}

/** A print area rendered the way the template does: server text only ever as text. */
function printArea(taskText: string): HTMLElement {
  // This is the test environment's own document, not the fake one: outerHTML needs a real
  // serialiser.
  const area = document.createElement('div');
  area.id = 'print-area';
  const cell = document.createElement('td');
  cell.textContent = taskText;
  area.appendChild(cell);
  return area;
}

/**
 * Markup posing as task text; it would turn up as an img element if a step stopped treating it as
 * text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('JobPrinter in a browser', () => {
  it('writes the print area into a new blank window, prints it and closes it', async () => {
    const win = fakeWindow();
    const { document: doc, open } = pageWith(win);
    const printer = new JobPrinter(fakePlugin(false), doc);

    await expect(printer.print(printArea('Check the belt'), OPTIONS)).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    // The document is closed before printing so that its content is complete, and the window goes
    // last, once print() has returned.
    expect(win.calls).toEqual(['open', 'write', 'close document', 'focus', 'print', 'close window']);
    // The wrapper with its id must be written too, because the style rules are scoped to
    // #print-area.
    expect(win.written[0]).toContain('<div id="print-area"><td>Check the belt</td></div>');
    expect(win.written[0]).toContain('font-family: Arial, Helvetica, sans-serif');
  });

  it('writes a hostile task text escaped', async () => {
    const win = fakeWindow();
    const printer = new JobPrinter(fakePlugin(false), pageWith(win).document);

    await printer.print(printArea(HOSTILE), OPTIONS);

    // The escaping comes from outerHTML alone: printDocument inserts the markup as it receives it.
    expect(win.written[0]).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(win.written[0]).not.toContain('<img');
  });

  it('closes the window even when the print dialog fails', async () => {
    const win = fakeWindow(true);
    const printer = new JobPrinter(fakePlugin(false), pageWith(win).document);

    // The finally block closes the window without swallowing the error, which still reaches the
    // caller.
    await expect(printer.print(printArea('x'), OPTIONS)).rejects.toThrow('print refused');
    expect(win.calls.at(-1)).toBe('close window');
  });

  it('prints nothing when the window is blocked', async () => {
    // Silences the expected warning; it is restored below so that other tests' warnings are seen.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const printer = new JobPrinter(fakePlugin(false), pageWith(null).document);

    await expect(printer.print(printArea('x'), OPTIONS)).resolves.toBe(false);
    warn.mockRestore();
  });

  it('prints nothing without a print area', async () => {
    const { document: doc, open } = pageWith(fakeWindow());
    const plugin = fakePlugin(true);
    const printer = new JobPrinter(plugin, doc);

    // The missing area is noticed before the route is chosen, so even a present plug-in gets
    // nothing to print.
    await expect(printer.print(null, OPTIONS)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(plugin.printed).toEqual([]);
  });
});

describe('JobPrinter on a phone', () => {
  it('prints the print area through the plug-in, never through a window', async () => {
    const plugin = fakePlugin(true);
    const { document: doc, open } = pageWith(fakeWindow());

    await expect(new JobPrinter(plugin, doc).print(printArea(HOSTILE), OPTIONS)).resolves.toBe(true);

    expect(open).not.toHaveBeenCalled();
    expect(plugin.printed).toHaveLength(1);
    const [html, name] = plugin.printed[0];
    expect(name).toBe('Result');
    expect(html).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
    expect(html).toContain('@page { size: portrait; }');
    expect(html).toContain('filter: grayscale(100%)');
  });

  it('does nothing when the plug-in says printing is not available', async () => {
    // Present but not available: the answer is false, with no fallback to a browser window.
    const plugin = fakePlugin(true, false);
    const { document: doc, open } = pageWith(fakeWindow());

    await expect(new JobPrinter(plugin, doc).print(printArea('x'), OPTIONS)).resolves.toBe(false);
    expect(plugin.printed).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('printDocument', () => {
  it.each<[string, { landscape?: boolean; grayscale?: boolean }, string[], string[]]>([
    ['portrait in grey', { landscape: false, grayscale: true }, ['size: portrait', 'grayscale(100%)'], ['landscape']],
    ['landscape in colour', { landscape: true, grayscale: false }, ['size: landscape'], ['grayscale(100%)']],
    ['no page flags', {}, [], ['@page', 'grayscale(100%)']],
  ])('lays out %s', (_case, flags, present, absent) => {
    const html = printDocument('<div id="print-area"></div>', { title: 'Result', ...flags });
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  it('escapes the title', () => {
    // The title is plain text that printDocument escapes itself; unescaped, this one would end the
    // title element early and start a script.
    expect(printDocument('', { title: '</title><script>' })).toContain('<title>&lt;/title&gt;&lt;script&gt;</title>');
  });
});
