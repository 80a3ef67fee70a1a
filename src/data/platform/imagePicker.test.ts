/*
 * Covers the picker's size and naming rules as plain functions, then the picking itself with a
 * simulated file input. pickWith replaces the input's click, so pickImage runs up to the user's
 * answer without a real chooser. Drawing and encoding on the canvas are not exercised here.
 */
import { encodedName, encodedType, pickImage, scaledSize } from './imagePicker';

describe('image picker', () => {
  // Only the width is limited: 2048 × 1024 scales by 512 / 2048 = 0.25 to 512 × 256, but 300 × 900
  // stays. For 5000 × 3 the height comes to about 0.3, rounds to 0 and is raised to 1. Zero or NaN
  // sizes give the square.
  it.each([
    [2048, 1024, 512, { width: 512, height: 256 }],
    [300, 900, 512, { width: 300, height: 900 }],
    [512, 512, 512, { width: 512, height: 512 }],
    [5000, 3, 512, { width: 512, height: 1 }],
    [0, 0, 512, { width: 512, height: 512 }],
    [Number.NaN, 10, 512, { width: 512, height: 512 }],
  ] satisfies [number, number, number, { width: number; height: number }][])(
    '%d × %d at most %d wide is drawn at %j',
    (width, height, maxWidth, drawn) => {
      expect(scaledSize(width, height, maxWidth)).toEqual(drawn);
    },
  );

  // Only the last extension is replaced, and a name that is nothing but an extension gets the stem
  // "image".
  it.each([
    ['image/jpeg', 'photo.JPG', 'image/jpeg', 'photo.jpg'],
    ['image/png', 'logo.png', 'image/png', 'logo.png'],
    ['image/svg+xml', 'logo.svg', 'image/png', 'logo.png'],
    ['image/webp', 'shop.photo.webp', 'image/png', 'shop.photo.png'],
    ['image/png', '.png', 'image/png', 'image.png'],
  ])('a %s named %j is encoded as %s named %j', (source, name, encoded, encodedFile) => {
    expect(encodedType(source)).toBe(encoded);
    expect(encodedName(name, encoded)).toBe(encodedFile);
  });

  function pickWith(file: File | null) {
    // A plain function, not an arrow, so that "this" is the clicked input. Events can be sent at
    // once because pickImage adds its listeners before it clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      if (file === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the inherited "files", which accepts no plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    return { click };
  }

  afterEach(() => vi.restoreAllMocks());

  it('answers null when nothing is picked and leaves no input behind', async () => {
    pickWith(null);
    await expect(pickImage({ maxWidth: 512, quality: 85 })).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a file that is not a picture before reading it', async () => {
    pickWith(new File(['<html></html>'], 'logo.html', { type: 'text/html' }));
    const created = vi.spyOn(URL, 'createObjectURL');
    await expect(pickImage({ maxWidth: 512, quality: 85 })).rejects.toThrow('Gunakan gambar PNG, JPG, SVG, atau WebP');
    // The type is checked before an object URL is made for loading.
    expect(created).not.toHaveBeenCalled();
  });
});
