/*
 * Tests the two ways text leaves the page: links handed to another app and text put on the
 * clipboard. Link tests check the address rules first, then replace the opener to record or fail
 * without leaving the page. Clipboard tests switch the secure context, navigator and execCommand
 * to steer copyToClipboard down each path.
 */
import {
  chatLink,
  installLinkOpener,
  launchableLink,
  mailLink,
  openExternalLink,
  telLink,
} from './linkLauncher';
import { copyToClipboard } from './clipboard';

describe('link launcher', () => {
  // The expected text is the parser's own form, hence the added "/" after a bare host. Parsing
  // also lowercases the scheme, so "JavaScript:" is refused like "javascript:". Addresses without
  // a scheme do not parse, as no base is given.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['tel:+6221555123', 'tel:+6221555123'],
    ['mailto:sales@example.com', 'mailto:sales@example.com'],
    ['https://wa.me/62811?text=Hi%20there', 'https://wa.me/62811?text=Hi%20there'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['//example.com', null],
    ['example.com', null],
    ['', null],
  ] satisfies [string, string | null][])('%j opens as %j', (link, opened) => {
    expect(launchableLink(link)).toBe(opened);
  });

  it('hands allowed links to the opener and refuses the rest with the failure text', () => {
    const opened: string[] = [];
    installLinkOpener((url) => opened.push(url));
    openExternalLink(chatLink('+62 811-2345', 'Invoice INV-1 & more'));
    // The message's "&" must become %26, or it would end the text parameter early.
    expect(opened).toEqual(['https://wa.me/628112345?text=Invoice%20INV-1%20%26%20more']);
    expect(() => openExternalLink('javascript:alert(1)')).toThrow('Tautan tidak bisa dibuka');
    installLinkOpener(() => {
      throw new Error('no app');
    });
    // This link passes the scheme check, so the error comes from the opener and is replaced by the
    // common text.
    expect(() => openExternalLink('tel:1')).toThrow('Tautan tidak bisa dibuka');
  });

  it('builds telephone, mail and chat addresses as the screens show them', () => {
    expect(telLink('+62 21 555 0101')).toBe('tel:+62215550101');
    expect(mailLink(' a@b.co ')).toBe('mailto:a@b.co');
    // A chat link keeps digits only, including a leading 0, whereas telLink removes just the
    // blanks and keeps the "+".
    expect(chatLink('(0811) 22-33')).toBe('https://wa.me/08112233');
  });
});

describe('clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // execCommand is defined straight on document, which unstubAllGlobals does not undo; the
    // deletion works because each definition is configurable.
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('falls back to the copy command without the asynchronous clipboard', async () => {
    vi.stubGlobal('isSecureContext', false);
    let copied = '';
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (command: string) => {
        // The text area has to be read during the command, since copyToClipboard removes it as
        // soon as the command returns.
        copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? '') : '';
        return true;
      },
    });
    await copyToClipboard('a,b\n1,2');
    expect(copied).toBe('a,b\n1,2');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a copy that failed both ways as an error', async () => {
    vi.stubGlobal('isSecureContext', true);
    // The rejected write leads to the copy command, whose false then makes the whole copy fail.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    await expect(copyToClipboard('x')).rejects.toThrow('Tidak bisa menyalin ke papan klip');
  });

  it('uses the asynchronous clipboard where it may', async () => {
    const writes: string[] = [];
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', {
      clipboard: { writeText: (text: string) => Promise.resolve(void writes.push(text)) },
    });
    await copyToClipboard('hello');
    expect(writes).toEqual(['hello']);
  });
});
